/*
 * Exercises the in-place gap repair on lists with real holes, stored `null` and stored
 * `undefined`. The filler depends on the place: "unAssigned" for an entry, an input or a PUID,
 * `[]` for a bar's module list, and 0 for a module value or a saved colour. Fixed examples cover
 * each filler and the choice of list. A fast-check property then builds random sparse packets and
 * compares each repaired one with a copy taken beforehand.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { defaultRelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { buildEmptyRelayPacketInput, defaultRelayPacket, type RelayPacket } from '../../core/model/relayPacket.ts';
import { buildEmptyInput } from '../../core/model/outputSettings.ts';
import { nullToValue, relayNullToValue } from './nullRepair.ts';

describe('nullToValue', () => {
  it.each([
    ['button', 'buttonOutputSettings'],
    ['relay', 'inputOutputSettings'],
    ['vehicle', 'vehicleOutputSettings'],
  ] as const)('"%s" fills the holes of %s and keeps its length', (kind, listName) => {
    const record = defaultRelayConfigRecord();
    // This is the record's own array under a looser type, so the edits below and the repair act on
    // the same list. The cast permits the `null` that the entry type would refuse.
    const list = record[listName] as unknown[];
    // Emptying by length keeps the array identity. Writing places 0, 2 and 5 then leaves holes at
    // 1, 3 and 4, a `null` at 2 and a length of 6, so the repair has four places to fill.
    list.length = 0;
    list[0] = buildEmptyInput();
    list[2] = null;
    list[5] = buildEmptyInput();
    nullToValue(record, kind);
    expect(list).toHaveLength(6);
    expect(list.slice(1, 5)).toEqual(['unAssigned', 'unAssigned', 'unAssigned', 'unAssigned']);
    expect(list[0]).toHaveProperty('Function');
    expect(list[5]).toHaveProperty('Function');
  });

  it('"relayInputs" fills the packet inputs; any other word changes nothing', () => {
    const record = defaultRelayConfigRecord();
    record.buttonOutputSettings[3] = buildEmptyInput();
    record.RelayPacket.Inputs[2] = buildEmptyRelayPacketInput();
    nullToValue(record, 'relayInputs');
    expect(record.RelayPacket.Inputs.slice(0, 2)).toEqual(['unAssigned', 'unAssigned']);
    // 'buttons' is not one of the four known words, so no list is selected. `in` tells a real hole
    // from a stored `undefined`, which proves that place 1 was never written.
    nullToValue(record, 'buttons');
    expect(1 in record.buttonOutputSettings).toBe(false);
  });
});

describe('relayNullToValue', () => {
  function packetWithInput(): RelayPacket {
    const packet = defaultRelayPacket();
    packet.Inputs[0] = buildEmptyRelayPacketInput();
    return packet;
  }

  it('gives a missing bar list an empty list and missing module values 0; PUID holes become "unAssigned"', () => {
    const packet = packetWithInput();
    const fn = (packet.Inputs[0] as ReturnType<typeof buildEmptyRelayPacketInput>)[1]!;
    const colours: unknown[] = [];
    colours[0] = ['r', undefined, 'b'];
    // Raising the length to 2 makes place 1 a hole without storing anything there. The repair
    // turns it into an empty list, while the `undefined` inside the first list becomes 0.
    colours.length = 2;
    fn.Color.lumicor49 = colours as never;
    fn.Puid.lumicor60 = ['p0', null, 'p2'] as never;
    relayNullToValue(packet, 'Inputs');
    expect(fn.Color.lumicor49).toEqual([['r', 0, 'b'], []]);
    expect(fn.Puid.lumicor60).toEqual(['p0', 'unAssigned', 'p2']);
  });

  it('fills input holes with the marker, keeps the marker, and repairs only the named list', () => {
    const packet = packetWithInput();
    // A marker already at place 30 is neither a gap nor a list, so it passes through as it is.
    // Writing place 31 sets the length to 32 and leaves holes at 1 to 29.
    packet.Inputs[30] = 'unAssigned';
    packet.Inputs[31] = buildEmptyRelayPacketInput();
    packet.InputsS[3] = 'unAssigned';
    relayNullToValue(packet, 'Inputs');
    expect(packet.Inputs.slice(1, 31).every((slot) => slot === 'unAssigned')).toBe(true);
    expect(packet.Inputs).toHaveLength(32);
    // `InputsS` was not the named list, so the hole in front of its marker must survive.
    expect(0 in packet.InputsS).toBe(false);
  });

  it('with one input named, repairs the lists of that input alone and still every place of the list', () => {
    const packet = packetWithInput();
    packet.Inputs[3] = buildEmptyRelayPacketInput();
    // Returns the very array placed in the packet, so the later comparison sees what the repair
    // did to it in place.
    const holed = (position: number) => {
      const puids = ['p0', null] as never;
      (packet.Inputs[position] as ReturnType<typeof buildEmptyRelayPacketInput>)[0]!.Puid.lumicor49 = puids;
      return puids as unknown[];
    };
    const [kept, repaired] = [holed(0), holed(3)];
    // Naming input 3 limits the repair inside the inputs, so the `null` in input 0 stays. The gaps
    // at places 1 and 2 are still filled, because a missing input is handled before the named
    // position is considered.
    relayNullToValue(packet, 'Inputs', 3);
    expect([kept, repaired]).toEqual([['p0', null], ['p0', 'unAssigned']]);
    expect(packet.Inputs.slice(1, 3)).toEqual(['unAssigned', 'unAssigned']);
  });

  it('turns a gap of SavedColors into 0, not an empty list', () => {
    const packet = defaultRelayPacket();
    packet.SavedColors[2] = ['r'];
    packet.SavedColors[1] = null;
    // `SavedColors` is repaired whichever input list is named. Its hole at 0 and the `null` at 1
    // both become 0, and the list at 2 is kept.
    relayNullToValue(packet, 'InputsH');
    expect(packet.SavedColors).toEqual([0, 0, ['r']]);
  });

  it('leaves no gap, keeps every length and every present value', () => {
    const moduleValue = fc.option(fc.oneof(fc.constantFrom('r', 'b', 'deactiveBar'), fc.constant(1)), { nil: undefined });
    // Turns `undefined` items into true holes: the length is set first and just the present items
    // are assigned. Setting it first also keeps gaps at the end, which would otherwise shorten the
    // list.
    const sparse = <T,>(arb: fc.Arbitrary<T>) => fc.array(fc.option(arb, { nil: undefined }), { maxLength: 6 }).map((items) => {
      const list: (T | undefined)[] = [];
      list.length = items.length;
      items.forEach((item, i) => item !== undefined && (list[i] = item));
      return list;
    });
    // `undefined` is filtered out of the module values because `sparse` already supplies the gaps
    // at both levels, as holes.
    const bars = sparse(sparse(moduleValue.filter((v) => v !== undefined)));
    const input = fc.record({ colour: bars, pattern: bars, puids: sparse(fc.constantFrom('a', 'b')) });
    fc.assert(
      fc.property(sparse(fc.option(input, { nil: undefined })), (inputs) => {
        const packet = defaultRelayPacket();
        // The length comes first so that trailing missing inputs still count. A shape of
        // `undefined` returns early below and leaves its place a hole.
        packet.Inputs.length = inputs.length;
        inputs.forEach((shape, i) => {
          if (shape === undefined) return;
          const entry = buildEmptyRelayPacketInput();
          entry[0]!.Color.lumicor49 = shape.colour as never;
          entry[2]!.Pattern.rocker = shape.pattern as never;
          entry[3]!.Puid.lumicorMini12 = shape.puids as never;
          packet.Inputs[i] = entry;
        });
        // The copy has to be taken before the call, since the repair changes the packet itself.
        const before = structuredClone(packet);
        relayNullToValue(packet, 'Inputs');
        // Walks the repaired value beside the old one. Lists must keep their length and hold no
        // gap, and a present plain value must be unchanged. Where the old side was a gap there is
        // nothing to compare with, so a filled-in list is measured against itself.
        const check = (after: unknown, was: unknown): void => {
          if (Array.isArray(after)) {
            const old = Array.isArray(was) ? was : [];
            expect(after).toHaveLength(Array.isArray(was) ? old.length : after.length);
            for (let i = 0; i < after.length; i += 1) {
              expect(after[i] === undefined || after[i] === null).toBe(false);
              check(after[i], old[i]);
            }
          } else if (was !== undefined && was !== null && typeof was !== 'object') {
            expect(after).toBe(was);
          }
        };
        expect(packet.Inputs).toHaveLength(inputs.length);
        packet.Inputs.forEach((slot, i) => {
          const old = before.Inputs[i];
          if (old === undefined || old === null) expect(slot).toBe('unAssigned');
          else for (let f = 0; f < 4; f += 1) for (const map of ['Color', 'Pattern', 'Puid'] as const) {
            // Each map was filled under a different bar key, so the key has to match the map.
            // Functions that were given no list there are compared as well, and a key absent on
            // both sides passes.
            const key = map === 'Color' ? 'lumicor49' : map === 'Pattern' ? 'rocker' : 'lumicorMini12';
            check((slot as never)[f][map][key], (old as never)[f][map][key]);
          }
        });
      }),
    );
  });
});
