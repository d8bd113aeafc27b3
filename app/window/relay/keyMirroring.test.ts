/*
 * Checks where setOtherControllersButtonConfigs puts keys and packet inputs, mostly by object
 * identity, since mirroring shares entries instead of copying them. fullRecord fills every model's
 * lists with tagged objects and makes the chosen lists the same arrays as one model's own. A test
 * then changes the chosen lists, runs the mirroring once and looks at the other models' lists. The
 * closing property repeats this with random lists of entries, "unAssigned" slots and gaps, using
 * MIRROR_TABLES to work out which places may be overwritten.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isSettingsEntry, UNASSIGNED, type OutputSettingsEntry, type SettingsSlot } from '../../core/model/outputSettings.ts';
import { defaultRelayConfigRecord, type RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import type { PacketInputSlot, RelayPacket, RelayPacketInput } from '../../core/model/relayPacket.ts';
import { MIRROR_TABLES, setOtherControllersButtonConfigs } from './keyMirroring.ts';
import type { ControllerChoice } from './relayPageStore.ts';

type Model = 'R' | 'S' | 'H';
const MODELS: Model[] = ['R', 'S', 'H'];
/**
 * Typed by string so that "Select Controller" can be looked up too; it finds nothing, which the
 * callers handle as no chosen model.
 */
const SUFFIX: Record<string, Model> = { 'Kivo-R': 'R', 'Kivo-S': 'S', 'Kivo-H': 'H' };

/** A light stand-in entry: the mirroring only moves entries and names slide keys. */
function tag(name: string): OutputSettingsEntry {
  return { Name: name, Function: [] } as unknown as OutputSettingsEntry;
}

/**
 * An input is an array here because the property further down recognises a present shared input
 * with Array.isArray.
 */
function input(name: string): RelayPacketInput {
  return [{ inputText: name }] as unknown as RelayPacketInput;
}

/** Every model's keys 0 to 28 and packet 0 to 28 set, the chosen lists the record's own. */
function fullRecord(controller: ControllerChoice): { record: RelayConfigRecord; packet: RelayPacket } {
  const record = defaultRelayConfigRecord();
  const packet = record.RelayPacket;
  for (const model of MODELS) {
    // 29 slots cover positions 0 to 28, just below the shared inputs that start at 29. The name
    // carries model and position, so "R19" found later at R's position 19 proves that nothing was
    // written over it.
    record[`buttonOutputSettings${model}`] = Array.from({ length: 29 }, (_, i) => tag(`${model}${i}`));
    packet[`Inputs${model}`] = Array.from({ length: 29 }, (_, i) => input(`${model}${i}`));
  }
  const chosen = SUFFIX[controller] ?? 'R';
  // The same array, not a copy: a write to buttonOutputSettings[source] changes the model's own
  // list as well, and the mirroring tests rely on this link.
  record.buttonOutputSettings = record[`buttonOutputSettings${chosen}`];
  packet.Inputs = packet[`Inputs${chosen}`];
  return { record, packet };
}

describe('setOtherControllersButtonConfigs', () => {
  const hPositions = Array.from({ length: 29 }, (_, p) => p);
  // Each row holds the controller, the changed source position and the place it must reach per
  // model. A model left out must not receive the entry: R's 19 belongs to the slide range shifted
  // by 3, so it lands at S 22 and nowhere in H.
  const rows: [ControllerChoice, number, Partial<Record<Model, number>>][] = [
    ['Kivo-R', 0, { S: 0, H: 0 }],
    ['Kivo-R', 18, { S: 18, H: 18 }],
    ['Kivo-R', 19, { S: 22 }],
    ['Kivo-R', 22, { S: 25 }],
    ['Kivo-R', 23, {}],
    ['Kivo-R', 28, {}],
    ['Kivo-S', 1, { R: 1, H: 1 }],
    ['Kivo-S', 2, { H: 2 }],
    ['Kivo-S', 3, { H: 3 }],
    ['Kivo-S', 16, { R: 16, H: 16 }],
    ['Kivo-S', 17, { R: 17 }],
    ['Kivo-S', 18, { R: 18 }],
    ['Kivo-S', 19, {}],
    ['Kivo-S', 21, {}],
    ['Kivo-S', 22, { R: 19 }],
    ['Kivo-S', 25, { R: 22 }],
    ['Kivo-S', 26, {}],
    ...hPositions.map((p): [ControllerChoice, number, Partial<Record<Model, number>>] => [
      'Kivo-H',
      p,
      { S: p, ...(p <= 1 || (p >= 4 && p <= 18) ? { R: p } : {}) },
    ]),
  ];

  it.each(rows)('%s key %i reaches %o and nothing else', (controller, source, reaches) => {
    const { record, packet } = fullRecord(controller);
    // New objects that no list holds yet, so finding them by identity after the call can only be
    // the result of mirroring.
    const entry = tag('changed');
    const packetInput = input('changed');
    record.buttonOutputSettings[source] = entry;
    packet.Inputs[source] = packetInput;
    setOtherControllersButtonConfigs(record, packet, controller);
    for (const model of MODELS) {
      // The chosen model's own list is the array just written to, so it holds the entry at the
      // source position in any case.
      if (model === SUFFIX[controller]) continue;
      const at = reaches[model];
      const keys = record[`buttonOutputSettings${model}`];
      const inputs = packet[`Inputs${model}`];
      if (at === undefined) {
        // Searches the whole list, so an entry that arrived at a wrong position is caught too.
        expect(keys).not.toContain(entry);
        expect(inputs).not.toContain(packetInput);
      } else {
        expect(keys[at]).toBe(entry);
        expect(inputs[at]).toBe(packetInput);
      }
    }
  });

  it.each([
    ['Kivo-R', [19, 20, 21, 22], 'S', [22, 23, 24, 25]],
    ['Kivo-S', [22, 23, 24, 25], 'R', [19, 20, 21, 22]],
  ] as const)('%s names its slide keys in the shared entries', (controller, sources, target, targets) => {
    const { record, packet } = fullRecord(controller);
    setOtherControllersButtonConfigs(record, packet, controller);
    sources.forEach((source, i) => {
      // Read after the call: the name is written into the source entry itself before sharing, so
      // the target shows it through the same object. R's 19 becomes "SLIDE OFF" and is also S's
      // 22.
      const entry = record.buttonOutputSettings[source] as OutputSettingsEntry;
      expect(entry.Name).toBe(['SLIDE OFF', 'SLIDE 1', 'SLIDE 2', 'SLIDE 3'][i]);
      expect(record[`buttonOutputSettings${target}`][targets[i]!]).toBe(entry);
    });
  });

  it('an "unAssigned" key leaves the targets alone; an "unAssigned" slide key is copied with its packet input', () => {
    const { record, packet } = fullRecord('Kivo-R');
    // Taken before the call, to compare identity afterwards.
    const [keptS, keptH] = [record.buttonOutputSettingsS[5], record.buttonOutputSettingsH[5]];
    record.buttonOutputSettings[5] = UNASSIGNED;
    // Position 19 is a slide position in R's table, so the rule that skips "unAssigned" sources
    // does not apply and S 22 is overwritten.
    record.buttonOutputSettings[19] = UNASSIGNED;
    setOtherControllersButtonConfigs(record, packet, 'Kivo-R');
    expect(record.buttonOutputSettingsS[5]).toBe(keptS);
    expect(record.buttonOutputSettingsH[5]).toBe(keptH);
    expect(record.buttonOutputSettingsS[22]).toBe(UNASSIGNED);
    expect(packet.InputsS[22]).toBe(packet.Inputs[19]);
  });

  it('a key without value in the chosen list is copied as none, so its targets end "unAssigned"', () => {
    const { record, packet } = fullRecord('Kivo-H');
    // Shortens H's own list as well. Positions 10 to 28 now read as undefined, which is not
    // "unAssigned", so they are copied and closed afterwards.
    record.buttonOutputSettings.length = 10;
    setOtherControllersButtonConfigs(record, packet, 'Kivo-H');
    // 29 slots less the 10 kept ones leaves 19. Closing a key gap also overwrites the packet input
    // at that position, although H still had inputs there.
    expect(record.buttonOutputSettingsS.slice(10)).toEqual(new Array(19).fill(UNASSIGNED));
    expect(packet.InputsS.slice(10)).toEqual(new Array(19).fill(UNASSIGNED));
    expect(record.buttonOutputSettingsR[18]).toBe(UNASSIGNED);
    // H's table for R ends at 18, so R's position 19 is not touched.
    expect((record.buttonOutputSettingsR[19] as OutputSettingsEntry).Name).toBe('R19');
  });

  it.each(['Kivo-R', 'Kivo-S', 'Kivo-H', 'Select Controller'] as const)('with %s the inputs from 29 up are one list of shared inputs', (controller) => {
    const { record, packet } = fullRecord(controller);
    const wired = input('wired');
    const event = input('event');
    packet.Inputs[29] = wired;
    // Writing at 29 and 150 leaves holes between them; position 100 is one of these and must come
    // out as "unAssigned" in every model.
    packet.Inputs[150] = event;
    setOtherControllersButtonConfigs(record, packet, controller);
    for (const model of MODELS) {
      expect(packet[`Inputs${model}`][29]).toBe(wired);
      expect(packet[`Inputs${model}`][150]).toBe(event);
      expect(packet[`Inputs${model}`][100]).toBe(UNASSIGNED);
    }
  });

  it('property: no gap survives in the key and packet lists, and every present entry stays in place', () => {
    const slot = (name: string) => fc.constantFrom<'entry' | 'unAssigned' | 'gap'>('entry', 'unAssigned', 'gap').map((kind) => ({ kind, name }));
    const list = (model: string, max: number) => fc.array(slot(model), { maxLength: max }).map((slots) => slots.map((s, i) => ({ ...s, name: `${s.name}${i}` })));
    const build = <T,>(slots: { kind: string; name: string }[], make: (name: string) => T): (T | typeof UNASSIGNED)[] => {
      const out: (T | typeof UNASSIGNED)[] = [];
      slots.forEach((s, i) => {
        if (s.kind === 'entry') out[i] = make(s.name);
        else if (s.kind === 'unAssigned') out[i] = UNASSIGNED;
      });
      // Restores gaps at the end: an entry followed by a gap would otherwise give length 1 instead
      // of 2.
      out.length = slots.length;
      return out;
    };
    fc.assert(
      fc.property(
        fc.constantFrom<ControllerChoice>('Kivo-R', 'Kivo-S', 'Kivo-H', 'Select Controller'),
        fc.tuple(list('kR', 29), list('kS', 29), list('kH', 29)),
        fc.tuple(list('pR', 160), list('pS', 160), list('pH', 160)),
        (controller, keyLists, packetLists) => {
          const record = defaultRelayConfigRecord();
          const packet = record.RelayPacket;
          MODELS.forEach((model, m) => {
            record[`buttonOutputSettings${model}`] = build(keyLists[m]!, tag) as SettingsSlot[];
            packet[`Inputs${model}`] = build(packetLists[m]!, input) as PacketInputSlot[];
          });
          const chosen = SUFFIX[controller];
          record.buttonOutputSettings = chosen ? record[`buttonOutputSettings${chosen}`] : [];
          packet.Inputs = chosen ? packet[`Inputs${chosen}`] : [];
          // Shallow copies: the lists are changed in place, while the entries keep their identity
          // for the later comparison.
          const before = Object.fromEntries(MODELS.map((model) => [model, [...record[`buttonOutputSettings${model}`]]]));
          const chosenInputs = [...packet.Inputs];
          const copiedTo = new Set<string>();
          if (chosen) {
            const table = MIRROR_TABLES[chosen];
            for (const { model, pairs } of table.targets) {
              // Follows the skip rule of the mirroring. A gap as source counts as copied, so it
              // may replace an entry in the target.
              for (const [source, to] of pairs) if (before[chosen]![source] !== UNASSIGNED || table.slide.includes(source)) copiedTo.add(`${model}${to}`);
            }
          }

          setOtherControllersButtonConfigs(record, packet, controller);

          for (const model of MODELS) {
            const keys = record[`buttonOutputSettings${model}`];
            const inputs = packet[`Inputs${model}`];
            // An index loop, because forEach would pass over the very holes being looked for.
            for (let i = 0; i < keys.length; i += 1) expect(keys[i] === undefined || keys[i] === null).toBe(false);
            for (let i = 0; i < inputs.length; i += 1) expect(inputs[i] === undefined || inputs[i] === null).toBe(false);
            before[model]!.forEach((entry, i) => {
              if (isSettingsEntry(entry) && !copiedTo.has(`${model}${i}`)) expect(keys[i]).toBe(entry);
            });
            for (let p = 29; p < chosenInputs.length; p += 1) if (Array.isArray(chosenInputs[p])) expect(inputs[p]).toBe(chosenInputs[p]);
          }
        },
      ),
    );
  });
});
