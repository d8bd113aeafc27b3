/*
 * Checks how window values are sorted into commands and what a bar session keeps between calls.
 * The tables call `classifyMainThreadData`, which holds no state. The session tests put a fake
 * link under a `BarSession`: the kept firmware text decides the packet length it accepts, and the
 * kept identity is what a replay sends again until the link reports the port closed.
 */
import { describe, expect, it } from 'vitest';
import type { MainThreadValue } from '../../core/channels.ts';
import { BarSession, classifyMainThreadData } from './barHandlers.ts';
import { FakeBarLink } from './testing/fakeLinks.ts';

describe('main-thread-data values', () => {
  // The flag decides first: 0 with true is a preview input, 0 with false a zone. Without the flag
  // the type decides, so the text '000106' is firmware and the number 30 a zone, the last one
  // before 31 is refused.
  it.each([
    [[5, true], { kind: 'livePreview', input: 5 }],
    [[0, true], { kind: 'livePreview', input: 0 }],
    [['000106', false], { kind: 'firmware', version: '000106' }],
    [[0, false], { kind: 'zone', zone: 0 }],
    [[30, false], { kind: 'zone', zone: 30 }],
    [[31, false], { kind: 'refused', reason: 'zone 31' }],
    [[-1, false], { kind: 'refused', reason: 'zone -1' }],
    [[2.5, false], { kind: 'refused', reason: 'zone 2.5' }],
    [['download', false], { kind: 'download' }],
    [['autoUpdateOn', false], { kind: 'autoUpdate', on: true }],
    [['autoUpdateOff', false], { kind: 'autoUpdate', on: false }],
  ] as const)('%j is %j', ([value, flag], expected) => {
    expect(classifyMainThreadData(value, flag)).toEqual(expected);
  });

  // The reason shows a preview value as JSON, which keeps the text "3" apart from the number 3.
  // Thirteen digits are one over the limit, and that reason gives their count instead of the text.
  it.each([
    [['reboot', false], 'value "reboot"'],
    [['x', true], 'live preview input "x"'],
    [[31, true], 'live preview input 31'],
    [[256, true], 'live preview input 256'],
    [[1e308, true], 'live preview input 1e+308'],
    [[-1, true], 'live preview input -1'],
    [[2.5, true], 'live preview input 2.5'],
    [['0x10', true], 'live preview input "0x10"'],
    [['3', true], 'live preview input "3"'],
    [[[3], true], 'live preview input [3]'],
    [[true, true], 'live preview input true'],
    [['1234567890123', false], 'firmware text of 13 digits'],
  ] as const)('refuses %j with the reason %j', ([value, flag], reason) => {
    expect(classifyMainThreadData(value as MainThreadValue, flag)).toEqual({ kind: 'refused', reason });
  });

  it('takes live preview inputs 0 to 30 and firmware texts of up to 12 digits', () => {
    expect(classifyMainThreadData(30, true)).toEqual({ kind: 'livePreview', input: 30 });
    expect(classifyMainThreadData('123456789012', false)).toEqual({ kind: 'firmware', version: '123456789012' });
  });
});

describe('BarSession', () => {
  it('passes the kept firmware text to program and download runs, and refuses a packet that is not bytes', () => {
    const link = new FakeBarLink();
    const seen: unknown[] = [];
    const session = new BarSession(link, (d) => seen.push(d));
    session.start();
    session.setFirmware('000106');
    // 29 blocks of 102 bytes make 2958, the length firmware 000106 takes; any other length would
    // be refused before reaching the link.
    const packet = new Array<number>(29 * 102).fill(7);
    expect(session.program(packet)).toBeNull();
    session.download();
    // The length still fits, but 256 is one more than a byte holds. The byte check comes before
    // the length check.
    expect(session.program([...packet.slice(1), 256])).toBe('Refused a bar packet that is not a list of bytes');
    expect(session.program('x')).toBe('Refused a bar packet that is not a list of bytes');
    expect(link.calls).toEqual([
      { call: 'program', args: [packet, '000106'] },
      { call: 'download', args: ['000106'] },
    ]);
  });

  // The columns are firmware, accepted length and refused length. 29 * 72 is 2088 and 29 * 102 is
  // 2958, and both are also tried with firmware that takes the other.
  it.each([
    ['000106', 29 * 102, 3],
    ['000106', 29 * 102, 29 * 72],
    ['000106', 29 * 102, 29 * 102 + 1],
    ['000044', 29 * 72, 29 * 102],
    ['100055', 29 * 72, 29 * 72 - 1],
  ])('firmware %s takes exactly %i bytes; %i are refused', (firmware, length, wrong) => {
    const link = new FakeBarLink();
    const session = new BarSession(link, () => {});
    session.setFirmware(firmware);
    expect(session.program(new Array<number>(wrong).fill(0))).toBe(
      `Refused a bar packet of ${wrong} bytes: firmware ${firmware} takes 29 blocks, ${length} bytes`,
    );
    expect(session.program(new Array<number>(length).fill(0))).toBeNull();
    expect(link.calls.map((c) => (c.args[0] as number[]).length)).toEqual([length]);
  });

  it('replays the identity of a connected bar with its connection, and nothing once the bar has gone', () => {
    const link = new FakeBarLink();
    const seen: [unknown, number][] = [];
    const session = new BarSession(link, (d, connection) => seen.push([d, connection]));
    session.start();
    // 48 + 1 + 36 gives 85 characters; a text is kept as the identity when its length fits and it
    // contains the `|`.
    const identity = `${'b'.repeat(48)}|${'x'.repeat(36)}`;
    link.emit(identity);
    link.emit(new Uint8Array(102));
    session.replay();
    expect(seen.map(([data, connection]) => [typeof data, connection])).toEqual([['string', 1], ['object', 1], ['string', 1]]);
    expect(seen.at(-1)).toEqual([identity, 1]);
    link.emit('portClosed');
    // The `portClosed` word went to the window too, so the list is emptied to leave just what the
    // replay adds.
    seen.length = 0;
    session.replay();
    expect(seen).toEqual([]);
  });
});
