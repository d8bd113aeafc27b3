// The placeholder and brightness texts of the mode, pattern and brightness lists, shared by the
// bar's input mode panel, its pattern batch tool and the relay bar's mode picker.

export const CLICK_TO_CHOOSE = 'Click to choose';
export const SELECT_PATTERN = 'Select Pattern';
export const SELECT_BRIGHTNESS = 'Select Brightness';
export const PARK_PATTERN = 'Park Pattern';

/** The brightness list before any park entry: the key each choice is reported by, and its text. */
export const BRIGHTNESS_CHOICES: readonly { readonly key: string; readonly text: string }[] = Object.freeze([
  { key: 'SelectBrightness', text: SELECT_BRIGHTNESS },
  { key: '10', text: '10%' },
  { key: '50', text: '50%' },
  { key: '100', text: '100%' },
]);
