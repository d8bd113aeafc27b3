// The frames that the flash patterns are drawn from: named shapes, frames built by rule,
// the cluster waves and the frames of "I/O Flux". A frame holds one value per column 0-29.

/** Value of an unlit column. */
export const OFF = 0;
/** Value the tables use for a lit column; readers treat anything but OFF as lit. */
export const LIT = 3;
export const COLUMN_COUNT = 30;

export type Frame = readonly number[];

/** Reads a drawing of 30 columns ("X" lit, "." unlit; blanks between the runs are ignored). */
export function shape(drawing: string): Frame {
  const cells = drawing.replace(/ /g, '');
  if (!/^[X.]{30}$/.test(cells)) throw new Error(`bad frame drawing: ${drawing}`);
  return Object.freeze([...cells].map((cell) => (cell === 'X' ? LIT : OFF)));
}

/** A frame whose lit columns are the given ones. */
export function litColumns(columns: Iterable<number>): Frame {
  const frame = new Array<number>(COLUMN_COUNT).fill(OFF);
  for (const column of columns) frame[column] = LIT;
  return Object.freeze(frame);
}

function range(first: number, last: number): number[] {
  const list: number[] = [];
  for (let column = first; column <= last; column++) list.push(column);
  return list;
}

export const ALL: Frame = litColumns(range(0, 29));
export const NONE: Frame = litColumns([]);

export const SHAPES = {
  H1: shape('XXXXXX...... X.X.X. XXXXXX......'),
  H2: shape('......XXXXXX .X.X.X ......XXXXXX'),
  O1: shape('X.X.X.X.X.X. .XX..X X.X.X.X.X.X.'),
  O2: shape('.X.X.X.X.X.X X..XX. .X.X.X.X.X.X'),
  T1: shape('..XX..XX..XX ....XX X..XX..XX..X'),
  T2: shape('XX..XX..XX.. XXXX.. .XX..XX..XX.'),
  E1: shape('XXX......... X.X.X. XXX.........'),
  E2: shape('.........XXX .X.X.X .........XXX'),
  DR: shape('............ ....XX XXXXXXXXXXXX'),
  N1: shape('XXX......XXX XXXXXX XXX......XXX'),
  N2: shape('...XXXXXX... ...... ...XXXXXX...'),
  J1: shape('............ X....X ............'),
  J2: shape('X..........X ..XX.. X..........X'),
  J3: shape('.X........X. .X..X. .X........X.'),
  J4: shape('..X......X.. ...... ..X......X..'),
  J5: shape('...X....X... ...... ...X....X...'),
  J6: shape('....X..X.... ...... ....X..X....'),
  B0: shape('X....XXXX... XXXXXX ....XXXX...X'),
  B1: shape('XX....XXXX.. X.XX.X ...XXXX...XX'),
  B2: shape('XXX....XXXX. X....X ..XXXX...XXX'),
  B3: shape('XXXX....XXXX ...... .XXXX...XXXX'),
  B4: shape('.XXXX....XXX .X.... XXXX...XXXX.'),
  B5: shape('..XXXX....XX .X.XX. XXX...XXXX..'),
  B6: shape('...XXXX....X .XXXXX XX...XXXX...'),
  B7: shape('....XXXX.... XXXXXX X...XXXX...X'),
  F1: shape('......XX.... ...... ....XX......'),
  F2: shape('......XXXX.. ...... ..XXXX......'),
  F3: shape('......XXXXXX ...... XXXXXX......'),
  F4: shape('.......XXXXX .X..X. XXXXX.......'),
  F5: shape('........XXXX .XXXX. XXXX........'),
  F6: shape('.........XXX XXXXXX XXX.........'),
  F7: shape('X.........XX XXXXXX XX.........X'),
  F8: shape('XX.........X XXXXXX X.........XX'),
  F9: shape('XXX......... XXXXXX .........XXX'),
  F10: shape('XXXX........ X.XX.X ........XXXX'),
  F11: shape('XXXXX....... X....X .......XXXXX'),
  F12: shape('XXXXXX...... ...... ......XXXXXX'),
  F13: shape('..XXXX...... ...... ......XXXX..'),
  F14: shape('....XX...... ...... ......XX....'),
  W0: shape('............ XXXXXX ............'),
  W1: shape('X..........X XXXXXX X..........X'),
  W2: shape('XX........XX XX..XX XX........XX'),
  W3: shape('XXX......XXX ...... XXX......XXX'),
  W4: shape('.XXX....XXX. ...... .XXX....XXX.'),
  W5: shape('..XXX..XXX.. ...... ..XXX..XXX..'),
  W6: shape('...XXXXXX... ...... ...XXXXXX...'),
  W7: shape('XX........XX XXXXXX XX........XX'),
  S1: shape('.X.X.XX.X.X. XXXXXX .X.X.XX.X.X.'),
  S2: shape('X.X.X..X.X.X ...... X.X.X..X.X.X'),
  S3: shape('.X.X.X.X.X.X X.X.X. .X.X.X.X.X.X'),
  S4: shape('X.X.X.X.X.X. .X.X.X X.X.X.X.X.X.'),
  S5: shape('..XXX..XXX.. XXXXXX ..XXX..XXX..'),
  S6: shape('XX...XX...XX ...... XX...XX...XX'),
  S7: shape('XXX...XXX... .X.X.X XXX...XXX...'),
  S8: shape('...XXX...XXX X.X.X. ...XXX...XXX'),
  U1: shape('X.XX.XX.XX.X XX..XX X.XX.XX.XX.X'),
  U2: shape('.X..X..X..X. ..XX.. .X..X..X..X.'),
  Y1: shape('....XXXX.... ...... ....XXXX....'),
  Y2: shape('XXXX....XXXX XXXXXX XXXX....XXXX'),
  Z1: shape('XX..XXXX..XX XXXXXX XX..XXXX..XX'),
  Z2: shape('..XX....XX.. ...... ..XX....XX..'),
  Z3: shape('X...XXXX...X XXXXXX X...XXXX...X'),
} as const;

/** Lk: the last k columns lit (L0 none, L12 the whole last run). */
export const leftSweep = (k: number): Frame => litColumns(range(30 - k, 29));
/** Rk: the first k columns of the last run lit. */
export const rightSweep = (k: number): Frame => litColumns(range(18, 17 + k));
/** Ck: the last run lit from its centre outwards (C0 none, C6 the whole run). */
export const centreOut = (k: number): Frame => litColumns(range(24 - k, 23 + k));
/** Kk: the first and last runs lit from their centres outwards, the middle run unlit. */
export const centresOut = (k: number): Frame => litColumns([...range(6 - k, 5 + k), ...range(24 - k, 23 + k)]);
/** Mk: the middle run lit, and k columns at either end of the first and last runs. */
export const endsIn = (k: number): Frame =>
  litColumns([...range(0, k - 1), ...range(12 - k, 11), ...range(12, 17), ...range(18, 17 + k), ...range(30 - k, 29)]);

// Cluster waves: each letter is lit in these frames of the 8-frame cycle.
const WAVE_FRAMES: Record<string, readonly number[]> = {
  a: [0, 2, 4, 6],
  b: [1, 3, 5, 7],
  c: [0, 1, 4, 5],
  d: [2, 3, 6, 7],
  e: [0, 1, 2, 3],
  f: [4, 5, 6, 7],
};

// Per group, the wave of every column, columns 0-29 (the last run repeats the first).
const CLUSTER_WAVES: readonly string[] = [
  'badcffeedcba' + 'abbaab' + 'badcffeedcba',
  'dcfabbaabedc' + 'cddccc' + 'dcfabbaabedc',
  'fabcddccdabe' + 'fbfeae' + 'fabcddccdabe',
];

/** Gg.k: frame k (0-7) of cluster group g (1-3). */
export function clusterFrame(group: number, k: number): Frame {
  const waves = CLUSTER_WAVES[group - 1];
  if (waves === undefined || k < 0 || k > 7) throw new Error(`no cluster frame G${group}.${k}`);
  return litColumns(range(0, 29).filter((column) => WAVE_FRAMES[waves[column]].includes(k)));
}

/** V0 to V79, the frames of "I/O Flux". */
export const IO_FLUX_FRAMES: readonly Frame[] = Object.freeze(
  [
    '.X.X.X.X.X.X X.X.X. .X.X.X.X.X.X',
    '.X..X..X.XX. X..X.. X.X.X.XXX.X.',
    '.XXX.X...X.X ..XX.. .X.X.X...XX.',
    '.X..XX.X.X.. .XX..X XX..X..XX..X',
    'X..X..XXX.XX X.XX.X .X.XX..XX.X.',
    '.X.X.XXX..XX X.XX.. .XX..X.XX.XX',
    '.X.X.X.X.X.X X.X.X. .X.X.X.X.X.X',
    '.XX..X..XXXX X.XXX. X.XXXX.XX.XX',
    'X.XX.X..X.X. .X.XXX X..XX.X.X.X.',
    'XXXX..XX.X.X XX.XXX .X.XXXX.X..X',
    '.XX.X...X.X. XXXXXX .XXXXXX.X.X.',
    'XX.XX..XXX.X .XXXXX ..XX.X.XXX.X',
    '.XXXXXXX.XX. XXXX.. X.X.XX.X.XX.',
    '.X.XXXX.XX.X XXX.XX XXX..XX..XXX',
    'X..X.X.X.XXX .XXXXX .XXX..XX..XX',
    '.XXX..XXXXX. XX.X.. XX.XX.X..X.X',
    'X.X...XXX..X ...X.X X.XX........',
    'XXXXXX..X.XX XXX.XX ...XXXXX..X.',
    'X.X..X...XX. XX..XX ....XXX...X.',
    '....X..XX.X. .X..XX X.XXXX..X..X',
    'X.X.XXXX.... X.XX.. ..X..XX.XXX.',
    'XX.X.XXX.XXX XX.XX. .XXX.X.X.X.X',
    '.X..XX...XXX XXX... ..X..XXX..X.',
    '.XX.X..XX... ...XXX ...X.X.XX.XX',
    '.XX..X..X..X X...X. XX.XXXX..X..',
    '.....X.X.XX. XXX.XX X.....XX.X..',
    '.X.XXXX.XX.X X..XX. .X.XX.X.X.XX',
    'X.XXX...XXXX .XXXX. ..X...X..XX.',
    '.X.XX.XXX..X X...X. ....X....X..',
    '..XXXX.X.... .XX..X ..X..X..XX..',
    '.X.X..X..X.X ..XX.. X..XXX.XX...',
    '.X..X..X.XX. X.XX.X .XXX.X.X..XX',
    'X.X...XXXXXX .X.X.X X..X...X.X.X',
    '....XXXX.X.. X.X.X. XXXX.X.X..XX',
    'X.XX..XXX.XX .XX... ..XX..XXX...',
    '..X...X.X..X X..XXX .XX..XXX..X.',
    'X...X...XX.. XXXXXX XX.XXX..XXXX',
    '...XX.X..X.. X..XX. ...XX..X..X.',
    'X.X..X...X.X ...XX. X...XXXXX..X',
    'X.X.X.XXXXX. .XXXX. .XX..XXX.X.X',
    'X..XXX.X..X. .XX.XX .X.XXX..XX..',
    '.XX..X..X... XX.XX. XX..XX.X.XX.',
    '.XX...XX..XX .XXX.. XXX.X...X...',
    '.XXX.XX.XXX. X.XXX. .XXX.X.X.X.X',
    'X..XXX....X. XX.XXX XX.X.XX.XX.X',
    'X.XXX.XXX.X. ..X..X X.XX.XX.X.X.',
    '.X.X.X..X... XX.XX. XX.X..XX...X',
    '.XXXX.X..XXX XX.X.. X..XX.XXX...',
    '.X.XXX.X..X. XXX..X .XX.X.X...XX',
    '.X.X.X.XXX.X X.XX.. .X..X...XXXX',
    '.X.XX.XXX.XX X.X..X XX..XX.XXX.X',
    '.XX.XXX.X... X.XX.X XXXX..X.XXX.',
    '..XXX..X.XX. XXXX.. XXXX.X.XXXX.',
    'X.XXX...XXX. XX.X.. X...XX....XX',
    '.X..XX...X.X XX.XXX XX.XXXX.XXX.',
    '.X.X..X.X.X. XXX.XX .X.XXXX.X.X.',
    '.X.X.XX.X..X X.XXXX .X..X..XX.X.',
    '.X.X.XXX.XXX XX..X. X.X.XX.XXXXX',
    'X.XXXXX.XX.X ..XXXX .XX.XX.X.X.X',
    '.X.XX.XXXX.X XX..XX XXX.XXXX.XXX',
    'XXXXX.X...X. XXX... XX..X...XXX.',
    'X..XXX..XX.. .XX..X XX.X.XXX.X.X',
    'XX.X.X.X.XXX ..X.X. .X.X.XXX..XX',
    'XX..XX.X.XXX .XX.XX XXXX..XXX..X',
    '.XX..X..X.XX X..XXX X..XXXXXX...',
    '.XXX.X.XX.X. XX.XX. X.X.XXXXX.X.',
    '.XX.XX.XXXXX XXXXX. .XX..X..XX.X',
    'X.XXXX.XX.XX ..XX.X XX.X.X..XX.X',
    'XX.XX..XXX.X .XX.X. X.....XX.XXX',
    '.X.X.X..X... .X..XX XX..XX.X.X..',
    'XXX.XX.X.X.X .XX.XX .X.XX.X.X.X.',
    'X..XXX...XXX XX.XX. X.XXX.X.X.X.',
    'XX.XXX.XX.XX ..XX.. X.X..X.X.XX.',
    'XXXX.X.X.X.X ...XX. X.X.XX.XX..X',
    'X.XX.XXXX.X. X..XXX X.XX.XX.X.X.',
    'XX.XX.XX.XX. .XX.XX .XX.XXXXXX.X',
    '..X.XX.X.XXX X..XXX ...X.....X..',
    'XX.X.XX..X.X X.XXXX .XXX.XXX.XXX',
    '.....XXX..XX .XXXXX ..X.......XX',
    'X.XX.XX.X.X. .XX.XX .XX.X.X.X.X.',
  ].map(shape),
);
