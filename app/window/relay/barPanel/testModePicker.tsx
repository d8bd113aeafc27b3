// A test stand-in for the mode picker: one button choosing Flashing the way the picker's screen
// does, the layer, its swatches, then clicks.

import type { RelayModePickerProps } from './regions.tsx';

export function FlashingTestPicker(picker: RelayModePickerProps) {
  return (
    <button
      type="button"
      onClick={() => {
        picker.setSelectState('Flashing', Array(picker.totalBarLength).fill('select'), [0, 1], picker.puid, '', '');
        picker.showButtons('Flashing');
        picker.enableModuleClick(true);
      }}
    >
      choose Flashing
    </button>
  );
}
