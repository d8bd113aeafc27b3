// The pictures of the info and help pages, drawn here: the maker's flame emblem, its logo, and
// the four cards of the help page.

import type { CSSProperties } from 'react';

const FLAME_PATH = 'M17 0C20 14 34 26 34 52C34 74 26 88 17 88C8 88 0 74 0 52C0 38 8 30 12 20C14 30 18 34 20 36C22 24 20 10 17 0Z';

export function FlameEmblem({ style, className }: { style?: CSSProperties; className?: string }) {
  return (
    <svg className={className} viewBox="0 0 34 88" style={style} aria-hidden="true">
      <path d={FLAME_PATH} />
    </svg>
  );
}

export function MakerLogo() {
  return (
    <svg className="maker-logo" viewBox="0 0 220 60" role="img" aria-label="Tarvik">
      <g transform="translate(8 6) scale(0.55)" fill="#e3342f">
        <path d={FLAME_PATH} />
      </g>
      <text x="40" y="42" fill="currentColor" fontSize="34" fontWeight="700" letterSpacing="4">
        TARVIK
      </text>
    </svg>
  );
}

/** One card: a coloured field with a simple scene of lines and a disc, by card number. */
export function CardPicture({ card }: { card: 1 | 2 | 3 | 4 }) {
  const hues = { 1: 205, 2: 145, 3: 30, 4: 275 } as const;
  const hue = hues[card];
  return (
    <svg className="card-picture" viewBox="0 0 200 110" aria-hidden="true">
      <defs>
        <linearGradient id={`card-${card}`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={`hsl(${hue} 60% 32%)`} />
          <stop offset="1" stopColor={`hsl(${hue} 55% 14%)`} />
        </linearGradient>
      </defs>
      <rect width="200" height="110" fill={`url(#card-${card})`} />
      <circle cx={40 + card * 28} cy="44" r="22" fill={`hsl(${hue} 70% 60% / 0.35)`} />
      <path d={`M0 ${80 + card * 3} Q 60 ${60 - card * 4} 120 ${78} T 200 ${70 + card * 2} V110 H0Z`} fill={`hsl(${hue} 50% 8% / 0.7)`} />
    </svg>
  );
}
