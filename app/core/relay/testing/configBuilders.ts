// Small builders of relay configuration records for the mapper's tests: settings entries from
// the blank entry, relay packet layers for one bar, and event definitions.

import type { BarModelKey } from '../../model/modelKeys.ts';
import { buildEmptyInput, type OutputFunction, type OutputSettingsEntry } from '../../model/outputSettings.ts';
import { defaultRelayConfigRecord, type ConditionalEvent, type RelayConfigRecord } from '../../model/relayConfigRecord.ts';
import { buildEmptyRelayPacketInput, type RelayPacketInput } from '../../model/relayPacket.ts';

/** A record with no key, input, vehicle or event entry at all. */
export function emptyRecord(): RelayConfigRecord {
  const record = defaultRelayConfigRecord();
  record.buttonOutputSettings = [];
  record.inputOutputSettings = [];
  return record;
}

/** A settings entry from the blank entry; `edit` changes function 1 (and the entry). */
export function entry(name: string, edit: (fn: OutputFunction, entry: OutputSettingsEntry) => void = () => {}): OutputSettingsEntry {
  const made = buildEmptyInput();
  made.Name = name;
  made.UserName = name;
  edit(made.Function[0]!, made);
  return made;
}

export interface LayerShape {
  type: BarModelKey;
  puid: string;
  patterns: (string | number)[];
  colours?: (string | number)[];
  brightness?: (string | number)[];
  lowPower?: number[];
  park?: number[];
  /** Bar index under the model key (0 by default). */
  bar?: number;
}

/** One relay packet entry whose function `fn` drives the given bar layers. */
export function packetInput(layers: LayerShape[], fn = 0, into: RelayPacketInput = buildEmptyRelayPacketInput()): RelayPacketInput {
  const packet = into[fn]!;
  for (const layer of layers) {
    const b = layer.bar ?? 0;
    const n = layer.patterns.length;
    packet.Puid[layer.type][b] = layer.puid;
    packet.Pattern[layer.type][b] = layer.patterns;
    packet.Color[layer.type][b] = layer.colours ?? new Array(n).fill('r');
    packet.Brightness[layer.type][b] = layer.brightness ?? new Array(n).fill('100%');
    packet.LowPower[layer.type][b] = layer.lowPower ?? new Array(n).fill(0);
    packet.ParkPattern[layer.type][b] = layer.park ?? new Array(n).fill(0);
  }
  return into;
}

export interface TriggerShape {
  /** 2 AND, 1 OR: the link to the trigger before. */
  link?: number;
  relay?: number;
  button?: number;
  vehicle?: number;
  eOperator?: string;
  eParameter?: string | number;
}

function flags(count: number, set?: number): number[] {
  const list = new Array<number>(count).fill(0);
  if (set !== undefined) list[set] = 1;
  return list;
}

/** An event definition of the events panel. */
export function eventDefinition(description: string, triggers: TriggerShape[]): ConditionalEvent {
  return {
    eventName: 'EVENT 1',
    eventDescription: description,
    eventId: 1,
    eventActive: 0,
    inputTriggers: triggers.map((t) => ({
      VehicleSelected: 'None',
      Operator: t.link ?? 2,
      eParameter: t.eParameter ?? 'None',
      eOperator: t.eOperator ?? 'equals',
      RelayTriggerInput: flags(15, t.relay),
      ButtonTriggerInput: flags(30, t.button),
      VehicleTriggerInput: flags(120, t.vehicle),
    })),
    noDelimiter: [],
  };
}

/** A PUID of the given product type code. */
export function puidOf(code: string, n = 1): string {
  return `0000000${n}-aaaa-bbbb-cccc-dddddddddddd--${code}-000106`;
}
