// The Kivo-R: thirteen keys, the fixed "Horn" and "Manual", the mode knob whose pointer stays on
// "Off", and a four-position slide.

import { KeypadContainer, Keys, SlideSwitch, keyStyleOf, type KeypadPictureProps } from './keypadPictureParts.tsx';
import { TEMPLATE_KEYS } from './keypadState.ts';
import { visibilityStyle } from './keypadStyles.ts';
/** Knob positions from the left end over the top to the right end; "Off" has no key number. */
const KNOB_POSITIONS = ['Off', 'M1', 'M2', 'HF', 'T1', 'T2', 'T3'];
/**
 * The positions after "Off" count up from here: "M1" at i = 1 is 24 + 1 - 1 = 24, and "T3" at i =
 * 6 is 29.
 */
const FIRST_KNOB_KEY = 24;
/**
 * One look serves all seven positions. Its number lies above the 24 to 29 that the texts pass on,
 * and on this controller clicks from 24 up change no highlight, so choosing a position leaves the
 * look as it was.
 */
const KNOB_LOOK_KEY = 30;

function Knob({ view, handlers }: Pick<KeypadPictureProps, 'view' | 'handlers'>) {
  const look = keyStyleOf(view, KNOB_LOOK_KEY);
  return (
    <>
      {KNOB_POSITIONS.map((text, i) => {
        // "Off" gets null and with it no click handler and no selectable class.
        const keyNumber = i === 0 ? null : FIRST_KNOB_KEY + i - 1;
        return (
          <div key={text} className={`knobPosition knobPosition${i}`}>
            <div id={i === 0 ? 'buttonKnob' : `buttonKnob${i}`} className="buttonKnob" style={{ ...look, ...visibilityStyle(view.showKnobButtons[i]!) }}>
              <div className="innerButtonKnob" style={look} />
            </div>
            <span
              className={keyNumber === null ? 'knobText' : 'knobText knobTextSelectable'}
              onClick={keyNumber === null ? undefined : (event) => handlers.buttonSelected(event, keyNumber, 0, 'One')}
            >
              {text}
            </span>
          </div>
        );
      })}
    </>
  );
}

/**
 * "Horn" and "Manual" have no click handler, so they never reach the page. The slide starts at 20
 * and has four positions, which puts its last one, 23, just below the first knob number; it can
 * therefore take a highlight where the knob cannot.
 */
export function KivoRKeypad(props: KeypadPictureProps) {
  return (
    <KeypadContainer id="KivoRController" shown={props.shown}>
      <button type="button" tabIndex={-1} className="TarvikButtonHorn">
        Horn
      </button>
      <button type="button" tabIndex={-1} className="TarvikButtonManual">
        Manual
      </button>
      <Keys {...props} numbers={TEMPLATE_KEYS['Kivo-R']!} classOf={(n) => (n === 18 ? 'TarvikButton18R' : `TarvikButton${n}`)} />
      <Knob view={props.view} handlers={props.handlers} />
      <SlideSwitch
        view={props.view}
        handlers={props.handlers}
        stripId="slideSwitchBackground"
        classes={['SlideSwitchOff', 'SlideSwitch1', 'SlideSwitch2', 'SlideSwitch3']}
        first={20}
      />
    </KeypadContainer>
  );
}
