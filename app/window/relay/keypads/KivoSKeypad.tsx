// The Kivo-S: twenty-two keys in a left, a middle and a right block, and a four-position slide.

import { KeypadContainer, Keys, SlideSwitch, range, type KeypadPictureProps } from './keypadPictureParts.tsx';

const DRAWING_ORDER = [...range(1, 6), ...range(17, 22), ...range(7, 16)];

export function KivoSKeypad(props: KeypadPictureProps) {
  return (
    <KeypadContainer id="KivoSController" shown={props.shown}>
      <Keys {...props} numbers={DRAWING_ORDER} classOf={(n) => `TarvikButton${n}`} />
      <SlideSwitch
        view={props.view}
        handlers={props.handlers}
        stripId="slideSwitchBackgroundS"
        classes={['SlideSwitchOffS', 'SlideSwitch1S', 'SlideSwitch2S', 'SlideSwitch3S']}
        first={23}
      />
    </KeypadContainer>
  );
}
