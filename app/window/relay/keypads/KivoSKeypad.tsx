// The Kivo-S: twenty-two keys in a left, a middle and a right block, and a four-position slide.

import { KeypadContainer, Keys, SlideSwitch, type KeypadPictureProps } from './keypadPictureParts.tsx';
import { TEMPLATE_KEYS } from './keypadState.ts';

export function KivoSKeypad(props: KeypadPictureProps) {
  return (
    <KeypadContainer id="KivoSController" shown={props.shown}>
      <Keys {...props} numbers={TEMPLATE_KEYS['Kivo-S']!} classOf={(n) => `TarvikButton${n}`} />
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
