// A relay record whose keys and inputs light four bars of the relay's list: small with one key,
// about 250 kB of device document with 22 keys and an input. Tests and benchmarks program it.
import { SET_BAR_PATTERNS } from '../../app/core/model/nameLists.ts';
import type { RelayConfigRecord } from '../../app/core/model/relayConfigRecord.ts';
import { emptyRecord, entry, packetInput, puidOf } from '../../app/core/relay/testing/configBuilders.ts';

const BARS = [
  ['lumicor60', '002', 30],
  ['lumicor49', '001', 26],
  ['lumicor1000', '017', 10],
  ['splitArrow', '006', 5],
] as const;
export const LIT_BAR_PUIDS = BARS.map(([, code], i) => puidOf(code, i + 1));

/** A relay record whose keys and inputs light all four bars; 22 keys and an input make about 250 kB of document. */
export function litRelayRecord(keys: number, inputs = 0): RelayConfigRecord {
  const record = emptyRecord();
  record.BarType = '099';
  const lit = (t: number) =>
    BARS.map(([type, , n], i) => ({
      type,
      puid: LIT_BAR_PUIDS[i]!,
      patterns: Array.from({ length: n }, (_, k) => SET_BAR_PATTERNS[(t + k) % SET_BAR_PATTERNS.length]!),
      colours: Array.from({ length: n }, (_, k) => ['r', 'b', 'rb', 'a'][k % 4]!),
      brightness: Array<string>(n).fill('100%'),
    }));
  for (let k = 0; k < keys; k++) {
    record.buttonOutputSettings[k] = entry(`KEY ${k + 1}`, (fn) => (fn.ActivePorts[k % 30] = 1));
    record.RelayPacket.Inputs[k] = packetInput(lit(k));
  }
  for (let i = 0; i < inputs; i++) {
    record.inputOutputSettings[i] = entry(`IN ${i + 1}`, (fn) => (fn.ActivePorts[i] = 1));
    record.RelayPacket.Inputs[29 + i] = packetInput(lit(i + 3));
  }
  return record;
}
