// The title row: the window buttons at the left, the program's name (or the development
// banner), the status text twice and the plug icon, in the colours of the connection state.

import { icons } from '../../icons.ts';
import type { RootHandlers } from '../collaborators.ts';
import type { TitleLook } from './frameLook.ts';

export interface TitleRowProps {
  look: TitleLook;
  closeMinizeWindow: RootHandlers['closeMinizeWindow'];
}

const WINDOW_BUTTONS = [
  { word: 'close', icon: icons.close, label: 'Close window' },
  { word: 'minimize', icon: icons.minimize, label: 'Minimize window' },
  { word: 'open', icon: icons.open, label: 'Full size' },
] as const;

export function TitleRow({ look, closeMinizeWindow }: TitleRowProps) {
  const Plug = icons.plug;
  return (
    <header className="title-row" style={{ background: look.background }}>
      <div className="window-buttons" style={{ background: look.closeTabBackground }}>
        {WINDOW_BUTTONS.map(({ word, icon: Icon, label }) => (
          <button key={word} type="button" className={`window-button window-${word}`} aria-label={label} onClick={() => closeMinizeWindow(word)}>
            <Icon size={12} strokeWidth={3} />
          </button>
        ))}
      </div>
      <div className="title-text">
        <span className="title-leading">{look.leading}</span>
        <span className="title-first" style={{ color: look.firstColour }}>
          {look.firstText}
        </span>
        <span className="title-status" style={{ color: look.secondColour }}>
          {look.statusText}
        </span>
        <Plug className="title-plug" size={16} color={look.iconColour} aria-hidden="true" />
      </div>
    </header>
  );
}
