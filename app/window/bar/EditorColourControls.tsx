// The colour controls under the bar picture: the colour row (or the brake row, where only red
// acts), the "Module" label and the module selection level.

import { useRef } from 'react';
import { icons } from '../icons.ts';
import { useOutsideClick } from '../root/useOutsideClick.ts';
import { COLOUR_LETTERS, showsGreen, type ColourEditorState, type ColourLetter, type EditorVariant } from './barColorEditorReducers.ts';
import './barPanels.css';

/**
 * Only these words are shown; the callbacks and the state work with the letters.
 */
const CAPTIONS: Readonly<Record<ColourLetter, string>> = { r: 'RED', b: 'BLUE', a: 'AMBER', w: 'WHITE', g: 'GREEN' };

/**
 * The controls hold no state of their own: every click goes out through a callback, and the result
 * comes back in the state.
 */
export interface EditorColourControlsProps {
  variant: EditorVariant;
  state: ColourEditorState;
  productVersion: string;
  setLumicorColor(letter: ColourLetter): void;
  openSelections(): void;
  closeSelections(): void;
  configLevel(level: 'all' | 'single'): void;
}

/**
 * The flags named hide work the other way round, each showing its part when true. The two colour
 * rows have separate flags and nothing here excludes one when the other is shown, so the state has
 * to keep them apart.
 */
export function EditorColourControls({ variant, state, productVersion, setLumicorColor, openSelections, closeSelections, configLevel }: EditorColourControlsProps) {
  // The ref sits on the wrapper that is always rendered and holds both the head and the list. A
  // press on the head therefore counts as inside; otherwise it would close the list and the click
  // that follows would toggle it open again.
  const selector = useRef<HTMLDivElement>(null);
  // The open flag is passed along because a press elsewhere matters only while the list is shown.
  useOutsideClick(selector, closeSelections, state.configLevelVisibility);
  // Green is dropped for firmware that lacks it, and the other letters keep their order. The
  // pressed state is looked up by the position in the full letter list, not in this filtered one,
  // so buttonSelected keeps its meaning whichever buttons are shown.
  const letters = COLOUR_LETTERS.filter((letter) => letter !== 'g' || showsGreen(productVersion));
  // The number is the step's place in the editor's or the panel's own sequence, and both colour
  // rows use the same label.
  const label = variant === 'editor' ? '3. Assign Color:' : ' 5. Assign Color:';
  const Arrow = icons.rightArrow;
  return (
    <div className="colour-controls">
      {state.hideButtons && (
        <div className="colour-row" role="group" aria-label="Assign Color">
          <span className="step-label">{label}</span>
          {letters.map((letter) => (
            <button
              key={letter}
              type="button"
              className={`colour-button colour-${letter}`}
              aria-pressed={state.buttonSelected[COLOUR_LETTERS.indexOf(letter)] ?? false}
              onClick={() => setLumicorColor(letter)}
            >
              {CAPTIONS[letter]}
            </button>
          ))}
        </div>
      )}
      {state.hideButtonsBrake && (
        <div className="colour-row" role="group" aria-label="Assign Brake Color">
          <span className="step-label">{label}</span>
          {letters.map((letter) =>
            letter === 'r' ? (
              <button key={letter} type="button" className="colour-button colour-r" onClick={() => setLumicorColor('r')}>
                RED
              </button>
            ) : (
              <button key={letter} type="button" className={`colour-button colour-${letter} struck`} disabled>
                <s>{CAPTIONS[letter]}</s>
              </button>
            ),
          )}
        </div>
      )}
      <div className="level-row">
        {state.hideClickEnable && (
          <span className="step-label level-label">
            Module <Arrow size={14} aria-hidden="true" />
          </span>
        )}
        <div ref={selector}>
          {state.hideConfigLevel && (
            <div className="drop-list level-selector">
              <button type="button" className="drop-head" aria-label="Level" aria-expanded={state.configLevelVisibility} onClick={openSelections}>
                {state.chosenConfigLevel}
              </button>
              {state.configLevelVisibility && (
                <ul className="drop-entries" role="listbox" aria-label="Level">
                  {(['all', 'single'] as const).map((level) => (
                    <li key={level} role="option" aria-selected={state.configLevel === level}>
                      <button type="button" onClick={() => configLevel(level)}>
                        {level === 'all' ? 'All' : 'Single'}
                      </button>
                    </li>
                  ))}
                </ul>
              )}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
