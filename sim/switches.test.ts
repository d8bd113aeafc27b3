/*
 * Runs argument lists through the three device functions and checks both halves of what they
 * return. The start options are compared directly. The faults are checked by calling apply on a
 * real SimBar, a real SimulatedRelay and, for the siren, a recording stub. A final table feeds in
 * malformed arguments and matches the error text, so rewording a message in switches.ts can break
 * it.
 */
import { describe, expect, it } from 'vitest';
import { SimBar } from './bar/simBar.ts';
import { SimulatedRelay } from './relay/simulatedRelay.ts';
import { barSwitches, relaySwitches, sirenSwitches } from './switches.ts';
import type { SimBarPort } from './bar/simBarPort.ts';
import type { RunningRelaySimulator } from './relay/relaySimulator.ts';
import type { SimSirenPort } from './siren/simPort.ts';

const PUID = '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--010-000106';

describe('fault switches from the command line', () => {
  it('bar: the PUID, pace and each fault', () => {
    const switches = barSwitches(
      ['--puid=x--005-000044', '--pace', '--turnaround=16', '--silent', '--silent-from-block=12', '--refuse-program', '--drop-answer-of=3,29', '--corrupt-answer-of=1', '--answer-twice-of=5', '--answer-late-of=6', '--lose-write-of=7', '--damage-write-of=8,9'],
      PUID,
    );
    expect(switches.options).toEqual({ puid: 'x--005-000044', paced: true, turnaroundMs: 16 });
    // Built with the default PUID, not with switches.options, since this part looks at the faults
    // alone.
    const bar = new SimBar({ puid: PUID });
    // The cast works because apply reads nothing but bar from the port.
    switches.apply({ bar } as SimBarPort);
    // Compares the whole faults object, so a new fault field with a defined value has to be added
    // here. longConnectedWord is false because its switch was not given.
    expect(bar.faults).toEqual({
      dropAnswerOf: new Set([3, 29]),
      corruptAnswerOf: new Set([1]),
      answerTwiceOf: new Set([5]),
      answerLateOf: new Set([6]),
      loseWriteOf: new Set([7]),
      damageWriteOf: new Set([8, 9]),
      silent: true,
      silentFromBlock: 12,
      longConnectedWord: false,
      refuseProgram: true,
    });
  });

  it('relay: interfaces, identity, vehicle interface, attached bars and the counted faults', () => {
    const switches = relaySwitches(['--two-interfaces', '--no-uim', '--firmware=7.0.1', '--attached-bars=[null,{"uuid":"u","fwver":"--005-000106"}]', '--drop-acks=2', '--delay-acks=1', '--delay-ms=2500', '--turnaround=16', '--bare-last-acks=1', '--leave-on-reload', '--gone-ms=800'], []);
    // toEqual ignores undefined properties, so this passes whether uim is present as undefined or
    // missing altogether.
    expect(switches.options).toEqual({ silentFirstInterface: true, attachedBars: [null, { uuid: 'u', fwver: '--005-000106' }], turnaroundMs: 16, firmwareVersion: '7.0.1', uim: undefined });
    const relay = new SimulatedRelay(() => {}, switches.options);
    switches.apply({ relay } as RunningRelaySimulator);
    // A partial match: repeatAcks had no switch and is expected at 0, which shows that apply
    // leaves unnamed counts as they were.
    expect(relay.faults).toMatchObject({ dropAcks: 2, delayAcks: 1, delayMs: 2500, repeatAcks: 0, silent: false, bareLastAcks: 1, leaveOnReload: true, answerReloadFirst: false, goneMs: 800 });
    // Without --attached-bars the list passed as second argument is used.
    expect(relaySwitches([], [{ uuid: 'd', fwver: '--011-100060' }]).options.attachedBars).toEqual([{ uuid: 'd', fwver: '--011-100060' }]);
  });

  it('siren: start options, and the answer faults set on the running siren', () => {
    const switches = sirenSwitches(['--bootloader', '--firmware=1.2.0', '--drop-answer=2', '--delay-answer=1,500', '--reset-after=4', '--bad-manifest-page=512,empty']);
    expect(switches.options).toMatchObject({ startInBootloader: true, fwVersion: [1, 2, 0], paced: false, noManifest: false });
    const calls: unknown[][] = [];
    // The stub records calls in order. corruptAnswer is there to show that it is not called when
    // its switch is missing.
    const sim: Record<string, unknown> = { dropAnswer: (...a: unknown[]) => calls.push(['drop', ...a]), corruptAnswer: () => calls.push(['corrupt']), delayAnswer: (...a: unknown[]) => calls.push(['delay', ...a]), resetAfter: (...a: unknown[]) => calls.push(['reset', ...a]) };
    switches.apply({ sim } as unknown as SimSirenPort);
    expect(calls).toEqual([['drop', 2], ['delay', 1, 500], ['reset', 4]]);
    // The bad page is assigned as a property rather than passed to a method, so it does not appear
    // in calls.
    expect(sim.badManifestPage).toEqual({ offset: 512, kind: 'empty' });
  });

  // Each case is wrapped in a function so that the error is thrown inside expect. '{}' is valid
  // JSON and gets through parse; relaySwitches then refuses it for not being a list.
  it.each<[string, () => unknown, RegExp]>([
    ['an unknown switch', () => barSwitches(['--sileent'], PUID), /Unknown switch --sileent; known: --puid=PUID --pace --silent/],
    ['a value on a flag', () => barSwitches(['--silent=1'], PUID), /takes no value/],
    ['a missing value', () => relaySwitches(['--drop-acks'], []), /needs a value/],
    ['a count that is not whole', () => relaySwitches(['--drop-acks=1.5'], []), /whole number/],
    ['JSON that is not', () => relaySwitches(['--attached-bars=[nul'], []), /needs JSON/],
    ['bars that are no list', () => relaySwitches(['--attached-bars={}'], []), /JSON list/],
    ['a bad siren version', () => sirenSwitches(['--firmware=1.2']), /major\.minor\.patch/],
    ['a bad manifest page of no kind', () => sirenSwitches(['--bad-manifest-page=512,lost']), /offset,echo or offset,empty/],
  ])('%s is refused with a clear line', (_name, run, message) => {
    expect(run).toThrow(message);
  });
});
