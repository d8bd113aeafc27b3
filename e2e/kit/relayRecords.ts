// The fully populated relay record: every bar type in the relay's bar list, every key with four
// functions and every input, vehicle signal and event lit on every bar, so that the record is as
// large as a real one gets. Benchmarks and tests build it; nothing here is timed.
import { defaultRelayConfigRecord, type RelayConfigRecord } from '../../app/core/model/relayConfigRecord.ts';
import { buildEmptyInput, type OutputSettingsEntry } from '../../app/core/model/outputSettings.ts';
import { buildEmptyRelayPacketInput } from '../../app/core/model/relayPacket.ts';
import { BAR_TYPES } from '../../app/core/model/modelKeys.ts';
import { OBD_TRIGGERS } from '../../app/core/model/nameLists.ts';
import { ProductCatalog, barTypeKeyByCode, type BarTypeCode } from '../../app/core/model/productCatalogue.ts';

const catalogue = new ProductCatalog();
const CODES = Array.from({ length: 21 }, (_, i) => String(i + 1).padStart(3, '0') as BarTypeCode);
/** One bar of each of the 21 bar types, with its model key, module count and PUID. */
export const BARS = CODES.map((code, i) => ({ code, key: barTypeKeyByCode[code], modules: catalogue.lookUpTableProductTypeLength(code)[1], puid: `${String(i).padStart(8, '0')}-0000-0000-0000-000000000000--${code}-000100` }));

/** Keys use all four functions; inputs, vehicle signals and events use function 0 only. */
function lightEntry(entry: OutputSettingsEntry, functions: number): OutputSettingsEntry {
  for (const fn of entry.Function.slice(0, functions)) {
    for (const bar of BARS) {
      fn.LightBarPuids[bar.key] = [bar.puid];
      const layers = (value: (k: number) => unknown) => Array.from({ length: 16 }, (_, k) => value(k));
      fn.LightBarPatterns[bar.key] = [layers((k) => (k === 2 ? 'Custom Sweep' : k === 0 ? 'Tail' : []))];
      fn.LightBarBrightness[bar.key] = [layers((k) => (k <= 2 ? '100%' : []))];
      fn.LightBarConfigs[bar.key] = [layers((k) => (k <= 2 ? new Array(bar.modules).fill('rb') : []))];
    }
  }
  return entry;
}

function entryNamed(name: string, functions = 1): OutputSettingsEntry {
  const entry = lightEntry(buildEmptyInput(), functions);
  entry.Name = name;
  entry.UserName = name;
  return entry;
}

function packetEntry(functions: number) {
  const entry = buildEmptyRelayPacketInput();
  for (const fp of entry.slice(0, functions)) {
    for (const bar of BARS) {
      fp.Puid[bar.key] = [bar.puid];
      fp.Pattern[bar.key] = [new Array(bar.modules).fill('Custom Sweep')];
      fp.Brightness[bar.key] = [new Array(bar.modules).fill('100%')];
      fp.Color[bar.key] = [new Array(bar.modules).fill('rb')];
      fp.ParkPattern[bar.key] = [new Array(bar.modules).fill(0)];
      fp.LowPower[bar.key] = [new Array(bar.modules).fill(0)];
    }
  }
  return entry;
}

export function populatedRelayRecord(): RelayConfigRecord {
  const record = defaultRelayConfigRecord();
  record.AppVersion = '1.1.41';
  record.BarType = '099';
  const keys = () => Array.from({ length: 29 }, (_, i) => entryNamed(`BUTTON ${i + 1}`, 4));
  record.buttonOutputSettingsR = keys();
  record.buttonOutputSettingsS = keys();
  record.buttonOutputSettingsH = keys();
  record.buttonOutputSettings = record.buttonOutputSettingsR;
  record.inputOutputSettings = Array.from({ length: 15 }, (_, i) => entryNamed(i === 14 ? 'INPUT AI' : `INPUT ${i + 1}`));
  record.vehicleOutputSettings = OBD_TRIGGERS.map((caption) => entryNamed(caption));
  record.eventOutputSettings = Array.from({ length: 21 }, (_, i) => entryNamed(`EVENT ${i + 1}`));
  record.conditionalEventSettings = Array.from({ length: 21 }, () => ({ eventActive: 0 }));
  record.CustomPatterns[0] = { PatternName: 'Custom Sweep', PatternBar: 'Lumicor60', PatternFrameRate: [100, 100], PatternFrames: [new Array(30).fill('R-1'), new Array(30).fill('OFF')], MatchingBars: [...BAR_TYPES] };
  const packet = record.RelayPacket;
  packet.Controller = 'Kivo-R';
  packet.SavedPuids = BARS.map((bar) => bar.puid);
  packet.SavedTypes = BARS.map((bar) => bar.code);
  packet.SavedColors = BARS.map((bar) => new Array(bar.modules).fill('rb'));
  packet.SavedLabels = BARS.map(() => 'Edit Label');
  const triggers = () => Array.from({ length: 165 }, (_, trigger) => packetEntry(trigger < 29 ? 4 : 1));
  packet.InputsR = triggers();
  packet.InputsS = triggers();
  packet.InputsH = triggers();
  packet.Inputs = packet.InputsR;
  return record;
}
