// A test stand-in for the mode picker: one button choosing Flashing the way the picker does, the
// layer, its swatches, then clicks.

import type { RelayModePickerProps } from '../../modePicker/RelayModePicker.tsx';

export function FlashingTestPicker(picker: RelayModePickerProps) {
  return (
    <button
      type="button"
      onClick={() => {
        picker.setSelectState({ mode: 'Flashing', modules: Array<string>(picker.totalBarLength).fill('select'), clickable: [0, 1], puid: picker.puid, kind: '', value: '' });
        picker.showButtons('Flashing');
        picker.enableModuleClick(true);
      }}
    >
      choose Flashing
    </button>
  );
}
