// The fixture relay configuration of the programming log's browser tests: keys of a Kivo-R (knob
// position "T3" at key position 28 among them), inputs, a vehicle signal and events. The test
// page mounts the log over it, and the window opens it as a relay file.
import { buildEmptyInput, UNASSIGNED, type OutputFunction, type OutputSettingsEntry, type SettingsSlot } from '../../app/core/model/outputSettings.ts';
import { RELAY_BAR_TYPE, defaultRelayConfigRecord, type RelayConfigRecord } from '../../app/core/model/relayConfigRecord.ts';

function entry(name: string, type: string, edit: (fn: OutputFunction) => void): OutputSettingsEntry {
  const e = buildEmptyInput();
  e.Name = name;
  e.UserName = name;
  e.ButtonType = type;
  edit(e.Function[0]!);
  return e;
}

function slots(entries: Record<number, OutputSettingsEntry>, length: number): SettingsSlot[] {
  return Array.from({ length }, (_, i) => entries[i] ?? UNASSIGNED);
}

/** What the log should list: four keys, two inputs, one vehicle signal, two events. */
export function programmingLogFixture(): RelayConfigRecord {
  const record = defaultRelayConfigRecord();
  const barLayer = (fn: OutputFunction) => {
    fn.LightBarPuids.lumicor49 = ['00000001-0000-0000-0000-000000000000--001-000100'];
    fn.LightBarConfigs.lumicor49 = [Array.from({ length: 16 }, (_, k) => (k === 2 ? ['R', 'B'] : []))];
    fn.LightBarPatterns.lumicor49 = [Array.from({ length: 16 }, (_, k) => (k === 2 ? 'Attack' : []))];
    fn.LightBarBrightness.lumicor49 = [Array.from({ length: 16 }, (_, k) => (k === 2 ? '100%' : []))];
  };
  record.buttonOutputSettings = slots(
    {
      0: entry('BUTTON 1', 'Toggle', (fn) => void (fn.ActivePorts[0] = 1)),
      1: entry('BUTTON 2', 'Toggle', () => undefined),
      8: entry('Lightbar', 'MultiTouch', barLayer),
      12: entry('Siren', 'Momentary', (fn) => void (fn.speaker.Speaker1[0] = 1)),
      28: entry('T3', 'Toggle', (fn) => void (fn.ActivePorts[5] = 1)),
    },
    29,
  );
  record.ButtonBackgroundColor[8] = 'Blue';
  record.ButtonBackgroundColor[12] = 'Yellow';
  record.ButtonBackgroundColor[28] = 'Green';
  record.inputOutputSettings = slots({ 0: entry('INPUT 1', 'Momentary', () => undefined), 3: entry('Door', 'Momentary', (fn) => void (fn.WigWag[0] = 1)) }, 15);
  record.vehicleOutputSettings = slots({ 4: entry('Brake', 'Momentary', (fn) => {
          fn.VehicleSelected = 'Silverado';
          fn.ActivePorts[2] = 1;
        }) }, 100);
  record.eventOutputSettings = [entry('EVENT 1', 'Toggle', (fn) => void (fn.speaker.HornRing = 1)), entry('EVENT 2', 'Toggle', (fn) => void (fn.ActivePorts[9] = 1))];
  record.conditionalEventSettings = [
    { eventActive: 1, eventName: 'Doors open' },
    { eventActive: 1, eventName: 'EVENT 2' },
  ];
  // as a relay file: a relay's, with the keys of a Kivo-R
  record.BarType = RELAY_BAR_TYPE;
  record.buttonOutputSettingsR = record.buttonOutputSettings;
  record.RelayPacket.Controller = 'Kivo-R';
  return record;
}
