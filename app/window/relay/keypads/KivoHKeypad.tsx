// The Kivo-H hand-held controller: keys 1 to 5 under "Top Buttons", 6 to 16 under "Bottom Buttons".

import { KeypadContainer, Keys, type KeypadPictureProps } from './keypadPictureParts.tsx';
import { TEMPLATE_KEYS } from './keypadState.ts';

/**
 * The order of this list matters: the first five entries go under the top heading and everything
 * after them under the bottom one, so a key inserted early would push another across the headings.
 */
const KEYS = TEMPLATE_KEYS['Kivo-H']!;

export function KivoHKeypad(props: KeypadPictureProps) {
  const classOf = (n: number) => `MirvaneHandButton${n}`;
  return (
    <KeypadContainer id="KivoHController" shown={props.shown}>
      <h4 className="keypadHeading keypadHeadingTop">Top Buttons</h4>
      <Keys {...props} numbers={KEYS.slice(0, 5)} classOf={classOf} hand />
      <h4 className="keypadHeading keypadHeadingBottom">Bottom Buttons</h4>
      <Keys {...props} numbers={KEYS.slice(5)} classOf={classOf} hand />
    </KeypadContainer>
  );
}
