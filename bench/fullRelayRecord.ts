// The busiest relay configuration the benchmarks program: every key with its functions, every
// input, vehicle signal and event lit on eight bars, and all 15 custom patterns drawn.
import { OBD_TRIGGERS, SET_BAR_PATTERNS } from '../app/core/model/nameLists.ts';
import type { BarModelKey } from '../app/core/model/modelKeys.ts';
import type { RelayConfigRecord } from '../app/core/model/relayConfigRecord.ts';
import { emptyRecord, entry, eventDefinition, packetInput, puidOf, type LayerShape } from '../app/core/relay/testing/configBuilders.ts';

/**
 * Each row holds a bar type, the code handed to puidOf and the length of that bar's per-module
 * lists. Row order matters, because positions feed the puids.
 */
export const BARS: [BarModelKey, string, number][] = [
  ['lumicor60', '002', 30],
  ['lumicor49', '001', 26],
  ['lumicor44', '003', 22],
  ['lumicorMini27', '014', 12],
  ['lumicor1000', '017', 10],
  ['splitArrow', '006', 5],
  ['surfaceMount', '', 30],
  ['trafficAdvisor', '018', 8],
];
export const barPuids = BARS.filter(([type]) => type !== 'surfaceMount').map(([, code], i) => puidOf(code, i + 1));

function layers(trigger: number): LayerShape[] {
  // One layer per row of BARS. Patterns shift with the trigger, so neighbouring slots differ: for
  // trigger 3, module 0 takes SET_BAR_PATTERNS[3] and module 1 takes entry 4, wrapping at the end,
  // while modules 6, 13, 20 and so on take the custom pattern. Colours repeat every six modules,
  // so the five-module bar never reaches 'deactiveBar'.
  return BARS.map(([type, code, count], i) => ({
    type,
    puid: type === 'surfaceMount' ? '00000000' : puidOf(code, i + 1),
    patterns: Array.from({ length: count }, (_, k) => (k % 7 === 6 ? 'Custom Pattern 1' : SET_BAR_PATTERNS[(trigger + k) % SET_BAR_PATTERNS.length]!)),
    colours: Array.from({ length: count }, (_, k) => ['rb', 'w', 'rbawg', 'a', 'lowPower', 'deactiveBar'][k % 6]!),
    brightness: Array.from({ length: count }, (_, k) => ['10%', '50%', '100%'][k % 3]!),
    lowPower: Array.from({ length: count }, (_, k) => (k % 9 === 0 ? 1 : 0)),
    park: Array.from({ length: count }, (_, k) => k % 2),
  }));
}

/**
 * More than one function gives a 'MultiTouch' entry with that count; a single one gives a 'Timer'
 * entry whose count is 0, not 1.
 */
function busyEntry(name: string, functions: number) {
  return entry(name, (_fn, e) => {
    e.ButtonType = functions > 1 ? 'MultiTouch' : 'Timer';
    e.NumberOfFunctions = functions > 1 ? functions : 0;
    e.ButtonTimerValue = 5;
    e.optionalSettings = ['less', 0, 3.3];
    // Runs over every function slot of the entry, whatever the count above. The offsets keep one
    // function from turning the same port or button on and off: slot 1 activates port 1 and button
    // 2, and deactivates port 5 and button 6.
    for (const [f, fn] of e.Function.entries()) {
      fn.speaker.Speaker1[f] = 1;
      fn.speaker.Speaker2[f + 2] = 1;
      fn.speaker.DualDelay = 1;
      fn.WigWag = [2, 10, 8, 0, 0];
      fn.ActivePorts[f] = 1;
      fn.DeActivePorts![f + 4] = 1;
      fn.ActivateButtons[f + 1] = 1;
      fn.DeActivateButtons[f + 5] = 1;
      fn.VehicleSelected = 'Tahoe';
      fn.Operator = 'greater';
      fn.Parameter = 40;
    }
  });
}

export function fullRecord(): RelayConfigRecord {
  const record = emptyRecord();
  const inputs = record.RelayPacket.Inputs;
  // Input slots are laid out by source: keys 0–28, inputs 29–43, vehicle signals from 44, events
  // 144–163.
  for (let m = 0; m < 29; m++) {
    record.buttonOutputSettings[m] = busyEntry(`BUTTON ${m + 1}`, m < 22 ? 4 : 1);
    record.ButtonBackgroundColor[m] = 'Red';
    const packet = packetInput(layers(m), 0);
    // The result is dropped, so this relies on packetInput adding functions 1 to 3 to the packet
    // passed in.
    if (m < 22) for (const fn of [1, 2, 3]) packetInput(layers(m + fn), fn, packet);
    inputs[m] = packet;
  }
  for (let m = 0; m < 15; m++) {
    record.inputOutputSettings[m] = busyEntry(m === 14 ? 'INPUT AI' : `INPUT ${m + 1}`, 1);
    inputs[29 + m] = packetInput(layers(29 + m));
  }
  OBD_TRIGGERS.forEach((caption, m) => {
    // Skipped captions still use up their index, so later signals keep their slots. A trigger
    // index of 100 or more would run into the event slots.
    if (caption === 'None' || caption === 'Vehicle' || caption === 'VIN') return;
    record.vehicleOutputSettings[m] = busyEntry(caption, 1);
    inputs[44 + m] = packetInput(layers(44 + m));
  });
  for (let m = 0; m < 20; m++) {
    record.eventOutputSettings[m] = busyEntry(`EVENT ${m + 1}`, 1);
    record.conditionalEventSettings[m] = eventDefinition('Vehicle Speed and Button 2 or Input 3 - Relay and Dimmer Level % or Slide Switch 1', [
      { vehicle: 0, eOperator: 'greater', eParameter: 40 },
      { link: 2, button: 1 },
      { link: 1, relay: 2 },
      { link: 2, vehicle: 60, eOperator: 'lesser', eParameter: 30 },
      { link: 1, button: 23 },
    ]);
    inputs[144 + m] = packetInput(layers(144 + m));
  }
  // Must follow all the writes above. An index loop also visits holes, which forEach would skip.
  for (let t = 0; t < inputs.length; t++) inputs[t] ??= 'unAssigned';
  // The dark modules move down by one each frame: in slot 0, frame 0 has modules 0, 3, 6 off and
  // frame 1 has 2, 5, 8. Lit levels run from 0.1 to 0.9 by module.
  record.CustomPatterns = record.CustomPatterns.map((slot, n) => ({
    ...slot,
    PatternBar: 'Lumicor60',
    PatternFrameRate: Array.from({ length: 32 }, () => 100),
    PatternFrames: Array.from({ length: 32 }, (_, g) => Array.from({ length: 30 }, (_, k) => ((k + g + n) % 3 === 0 ? 'OFF' : `R-0.${(k % 9) + 1}`))),
    MatchingBars: ['lumicor60'],
  }));
  record.RelayPacket.SavedPuids = barPuids;
  return record;
}
