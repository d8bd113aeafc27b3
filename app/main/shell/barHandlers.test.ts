import { describe, expect, it } from 'vitest';
import { BarSession, classifyMainThreadData } from './barHandlers.ts';
import { FakeBarLink } from './fakeLinks.ts';

describe('main-thread-data values', () => {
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

  it('refuses an unknown word and a live preview of no input', () => {
    expect(classifyMainThreadData('reboot', false).kind).toBe('refused');
    expect(classifyMainThreadData('x', true).kind).toBe('refused');
  });
});

describe('BarSession', () => {
  it('passes the kept firmware text to program and download runs, and refuses a packet that is not bytes', () => {
    const link = new FakeBarLink();
    const seen: unknown[] = [];
    const session = new BarSession(link, (d) => seen.push(d));
    session.start();
    session.setFirmware('000106');
    expect(session.program([0, 255, 7])).toBe(true);
    session.download();
    expect(session.program([256])).toBe(false);
    expect(session.program('x')).toBe(false);
    expect(link.calls).toEqual([
      { call: 'program', args: [[0, 255, 7], '000106'] },
      { call: 'download', args: ['000106'] },
    ]);
  });

  it('replays the identity of a connected bar, and nothing once the bar has gone', () => {
    const link = new FakeBarLink();
    const seen: unknown[] = [];
    const session = new BarSession(link, (d) => seen.push(d));
    session.start();
    const identity = `${'b'.repeat(48)}|${'x'.repeat(36)}`;
    link.emit(identity);
    link.emit(new Uint8Array(102));
    session.replay();
    expect(seen.at(-1)).toBe(identity);
    link.emit('portClosed');
    seen.length = 0;
    session.replay();
    expect(seen).toEqual([]);
  });
});
