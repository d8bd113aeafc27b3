// The Kivo-H hand-held controller: keys 1 to 5 under "Top Buttons", 6 to 16 under "Bottom Buttons".

import { KeypadContainer, Keys, range, type KeypadPictureProps } from './keypadPictureParts.tsx';

export function KivoHKeypad(props: KeypadPictureProps) {
  const classOf = (n: number) => `MirvaneHandButton${n}`;
  return (
    <KeypadContainer id="KivoHController" shown={props.shown}>
      <h4 className="keypadHeading keypadHeadingTop">Top Buttons</h4>
      <Keys {...props} numbers={range(1, 5)} classOf={classOf} hand />
      <h4 className="keypadHeading keypadHeadingBottom">Bottom Buttons</h4>
      <Keys {...props} numbers={range(6, 16)} classOf={classOf} hand />
    </KeypadContainer>
  );
}
