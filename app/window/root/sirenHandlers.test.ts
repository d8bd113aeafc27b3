/*
 * Drives the siren handlers with a test root whose bridge requests stay open until the test
 * settles them, so the state between a request and its answer can be checked as well as the end.
 * Programming runs are judged by the store's fields and the running flags in memory, previews by a
 * log that fake media write. Fake timers hold the clock still, which makes the delayed finish of a
 * tone run exact to the millisecond. Promise callbacks still need a flush after an answer before
 * the state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CustomToneRecord } from '../../core/tones/toneRecord.ts';
import {
  programSiren,
  programSirenTones,
  sirenEvent,
  sirenTonePreview,
  stopTonePreview,
  toneFailureText,
  tonePreviewStore,
  type PreviewPlayer,
} from './sirenHandlers.ts';
import { isShown } from './rootState.ts';
import { testRoot, type TestRoot } from './testing/rootTestKit.ts';

/**
 * One invoked request with the two functions that settle its promise. Tests pick a request by its
 * index, which is the order of the calls.
 */
interface Pending {
  channel: string;
  args: unknown[];
  resolve(value: unknown): void;
  reject(failure: unknown): void;
}

/** A root whose invoked requests wait until the test answers them. */
function sirenRoot(): TestRoot & { pending: Pending[] } {
  const root = testRoot() as TestRoot & { pending: Pending[] };
  root.pending = [];
  // A promise runs its executor at once, so a request is in `pending` as soon as the handler
  // returns and can be checked without a flush.
  root.bridge.invoke = ((channel: string, ...args: unknown[]) =>
    new Promise((resolve, reject) => root.pending.push({ channel, args, resolve, reject }))) as never;
  return root;
}

/**
 * Advancing by 0 ms lets waiting promise callbacks run but leaves later timers alone, so an answer
 * is handled while the 600 ms finish is still ahead.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * A run asks only that `localTones` is a non-empty array; the handlers read none of these fields.
 */
const TONE = { slot: 1, name: 'yelp.wav', deviceBytes: 8000, durationSec: 1, state: 'converted', footprint: 8192 } as CustomToneRecord;

beforeEach(() => vi.useFakeTimers());
// The preview store belongs to the module and outlives a test: without the reset, fake media, a
// playing entry or the request count would carry over into the next one.
afterEach(() => {
  vi.useRealTimers();
  tonePreviewStore.reset();
});

// The rows fix the order of the checks: a known reason first, then the word FACTORY_LOCKED in the
// error, then the error's own text, then the general sentence. The 'slot' row carries both a
// reason and that word and gets the reason's sentence. 'constructor' is a name every object
// inherits, and must not count as a known reason.
describe('toneFailureText', () => {
  it.each([
    [{ reason: 'proto' }, "This siren's firmware is too old for custom tones. Update the siren firmware first, then try again."],
    [{ reason: 'no-manifest', error: 'x' }, "This siren is still on its original factory audio and has to be migrated before custom tones can be added. That needs the firmware team's siren-update tool."],
    [{ reason: 'not-app' }, 'The siren is in recovery mode, which cannot play or store tones. Restart the siren and try again.'],
    [{ reason: 'space' }, "There is not enough free space on the siren for these tones. Delete a tone to make room - deleting one that is on the siren, this computer's or another's, takes it off the siren - or use shorter audio."],
    [{ reason: 'slot', error: 'FACTORY_LOCKED' }, 'The custom tone slots are misconfigured, so nothing was sent.'],
    [{ reason: 'factory', error: 'Commit refused: FACTORY_LOCKED (slot 3)' }, 'The siren refused the change because it would alter its built-in tones, which are locked. Nothing was written. This is an app fault, not a siren fault - please report it.'],
    [{ error: 'FACTORY_LOCKED' }, 'The siren refused the change because it would alter its built-in tones, which are locked. Nothing was written. This is an app fault, not a siren fault - please report it.'],
    [{ reason: 'factory', error: 'Slot 3 is a factory tone' }, 'Slot 3 is a factory tone'],
    [{ reason: 'FACTORY_LOCKED' }, 'Could not program the tones.'],
    [{ reason: 'constructor' }, 'Could not program the tones.'],
    [{ error: '' }, 'Could not program the tones.'],
    [{}, 'Could not program the tones.'],
    [null, 'Could not program the tones.'],
  ])('%j', (result, text) => {
    expect(toneFailureText(result as never)).toBe(text);
  });
});

describe('programSirenTones', () => {
  // Leaves a run open, its one request waiting at `pending[0]`.
  function startRun() {
    const root = sirenRoot();
    root.memory.values.localTones = [TONE];
    programSirenTones(root);
    return root;
  }

  // The empty list is refused before the running flag is set and before anything is sent, so there
  // is no run to finish.
  it('says so and starts nothing without custom tones', () => {
    const root = sirenRoot();
    programSirenTones(root);
    expect(root.pending).toEqual([]);
    expect(root.store.get()).toMatchObject({ toneStatus: 'There are no custom tones to program', toneStatusOk: false, toneBusy: false });
  });

  it('holds the overlay while it runs and ignores a second start', () => {
    const root = startRun();
    // The flag set by the first call turns this one away, so the state checked below is still that
    // of the first run.
    programSirenTones(root);
    expect(root.pending.map((p) => p.channel)).toEqual(['siren-program-tones']);
    expect(root.store.get()).toMatchObject({ toneBusy: true, processText: 'Programming Tones', firmProgressPercent: 0, toneStatus: 'Looking for siren...' });
    expect(isShown(root.store.get().overlay)).toBe(true);
  });

  // One tone and three tones cover the singular and the plural; the part about skipped tones
  // appears only for a count above 0.
  it.each([
    [{ ok: true, sent: 1, unconverted: 0 }, 'Programmed 1 tone to the siren'],
    [{ ok: true, sent: 3, unconverted: 2 }, 'Programmed 3 tones to the siren — 2 had no converted audio and were skipped'],
  ])('%j: 100 % at once, the finish 600 ms later', async (answer, text) => {
    const root = startRun();
    root.pending[0]!.resolve(answer);
    await flush();
    // The answer alone sets the progress to 100; the overlay and the busy state stay until the
    // timer fires.
    expect(root.store.get().firmProgressPercent).toBe(100);
    expect(isShown(root.store.get().overlay)).toBe(true);
    // 599 ms is one short of the finish delay, so the run must still be busy; the next single
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(599);
    expect(root.store.get().toneBusy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    const state = root.store.get();
    expect(state).toMatchObject({ toneStatus: text, toneStatusOk: true, toneBusy: false, firmProgressPercent: -1, opacity: 1 });
    expect(isShown(state.overlay) || isShown(state.showPortMessage)).toBe(false);
    expect(root.memory.values.sirenTonesRunning).toBe(false);
  });

  // A run can fail by an answer that is not ok or by a rejected request. In the first row the
  // reason's sentence wins over the error text 'no room'.
  it.each([
    ['a refusal for space', (p: Pending) => p.resolve({ ok: false, reason: 'space', error: 'no room' }), toneFailureText({ reason: 'space' })],
    ['a failed request', (p: Pending) => p.reject(new Error('channel closed')), 'Could not program the tones: channel closed'],
  ])('%s ends in the status line and the popup, the overlay hidden', async (_name, settle, text) => {
    const root = startRun();
    settle(root.pending[0]!);
    // Failures finish without the 600 ms delay, so a flush is enough to see the end state.
    await flush();
    const state = root.store.get();
    expect(state).toMatchObject({ toneStatus: text, toneStatusOk: false, popUpText: text, toneBusy: false, firmProgressPercent: -1 });
    expect(isShown(state.showPortMessage)).toBe(true);
    expect(isShown(state.overlay)).toBe(false);
    expect(root.memory.values.sirenTonesRunning).toBe(false);
  });

  // With nothing sent the run skips the step to 100 % and its delay, and ends as a success.
  it('nothing sent: every tone is already on the siren, no popup', async () => {
    const root = startRun();
    root.pending[0]!.resolve({ ok: true, sent: 0 });
    await flush();
    expect(root.store.get()).toMatchObject({ toneStatus: 'The siren already has every custom tone', toneStatusOk: true });
    expect(isShown(root.store.get().showPortMessage)).toBe(false);
  });
});

describe('sirenEvent', () => {
  it('drops events outside a run', () => {
    const root = sirenRoot();
    const before = root.store.get();
    sirenEvent(root, 'progress', { percent: 50, total: 10 });
    sirenEvent(root, 'device', { mode: 'app' });
    // `toBe` compares identity: the store must still hold the very same state object, not an equal
    // copy.
    expect(root.store.get()).toBe(before);
  });

  // The same event lands in different fields depending on which running flag is set. The percent
  // 41.5 also shows the rounding: halves go up, to 42.
  it.each([
    ['image run', 'sirenRunning', 'progress', { percent: 41.5, total: 100 }, { sirenStatus: 'Programming siren... 42%' }],
    ['tone run', 'sirenTonesRunning', 'progress', { percent: 41.5, total: 100 }, { firmProgressPercent: 42 }],
    ['image run', 'sirenRunning', 'log', { level: 'err', message: 'no answer' }, { sirenStatus: 'Siren: no answer' }],
    ['tone run', 'sirenTonesRunning', 'log', { level: 'ok', message: 'slot 1 written' }, { toneStatus: 'slot 1 written', toneStatusOk: true }],
    ['image run', 'sirenRunning', 'device', { mode: 'bootloader' }, { sirenConnected: true }],
    ['image run', 'sirenRunning', 'device', { mode: 'other' }, { sirenConnected: false }],
    ['image run', 'sirenRunning', 'device', null, { sirenConnected: false }],
  ] as const)('%s: %s %s %j', (_run, flag, name, payload, expected) => {
    const root = sirenRoot();
    root.memory.values[flag] = true;
    // Starts the row with the null payload as connected, so its expected `false` can only come
    // from the event.
    root.store.patch({ sirenConnected: name === 'device' && payload === null });
    sirenEvent(root, name, payload);
    expect(root.store.get()).toMatchObject(expected);
  });

  it.each([
    ['progress', { percent: 50, total: 0 }],
    ['progress', { percent: 'half', total: 10 }],
    ['progress', null],
    ['log', { level: 'info', message: 'x' }],
    ['log', null],
    ['other', { level: 'ok', message: 'x' }],
  ])('"%s" with %j changes nothing', (name, payload) => {
    const root = sirenRoot();
    // With a run active, the events get past the check for a run, so it is the name or the payload
    // that makes them drop.
    root.memory.values.sirenRunning = true;
    const before = root.store.get();
    sirenEvent(root, name, payload);
    expect(root.store.get()).toBe(before);
  });
});

describe('programSiren', () => {
  // The label v2.4.1 in the download status below is formed from this key.
  const KEY = 'images/siren-2.4.1.img';

  it('without a key only asks for an image', () => {
    const root = sirenRoot();
    programSiren(root);
    expect(root.store.get().sirenStatus).toBe('Select a siren image first');
    // The missing key is noticed before the download starts, so the service sees no call.
    expect(root.service.calls).toEqual([]);
    expect(root.memory.values.sirenRunning).toBe(false);
  });

  it('on the store failure word reports the download failed', () => {
    const root = sirenRoot();
    // The store reports failure with a word in the place where the image bytes would be; the run
    // then ends without any bridge request.
    root.service.answers.getSirenBootloaderFile = () => 'Siren Bootloader File Error';
    programSiren(root, KEY);
    expect(root.pending).toEqual([]);
    expect(root.store.get()).toMatchObject({ sirenStatus: `Siren update failed: could not download ${KEY}`, sirenBusy: false });
    expect(root.memory.values.sirenRunning).toBe(false);
  });

  it.each([
    ['ok', (p: Pending) => p.resolve({ ok: true, version: '2.4.1' }), 'Siren updated to v2.4.1'],
    ['not ok', (p: Pending) => p.resolve({ ok: false, error: 'image refused' }), 'Siren update failed: image refused'],
    ['a failed request', (p: Pending) => p.reject(new Error('gone')), 'Siren update failed: gone'],
  ])('%s', async (_name, settle, text) => {
    const root = sirenRoot();
    const image = new Uint8Array([1, 2, 3]);
    let fetched: (bytes: unknown) => void = () => undefined;
    // Keeps the callback instead of calling it, which holds the run in its download stage until
    // the test hands over the image.
    root.service.getSirenBootloaderFile = (_key, callback) => (fetched = callback as never);
    programSiren(root, KEY);
    expect(root.store.get()).toMatchObject({ sirenBusy: true, sirenStatus: 'Downloading v2.4.1...' });
    // The running flag already covers the download, so a second start here returns at once.
    programSiren(root, KEY);
    fetched(image);
    expect(root.store.get().sirenStatus).toBe('Looking for siren...');
    expect(root.pending.map((p) => [p.channel, p.args])).toEqual([['siren-program-image', [image]]]);
    // Sets the field as a device event would, so the `false` expected at the end shows that
    // finishing clears it.
    root.store.patch({ sirenConnected: true });
    settle(root.pending[0]!);
    await flush();
    expect(root.store.get()).toMatchObject({ sirenStatus: text, sirenBusy: false, sirenConnected: false });
    expect(root.memory.values.sirenRunning).toBe(false);
  });
});

describe('tone preview', () => {
  // Installs fake media whose addresses count up from blob:1. Plays, pauses and revokes go into
  // one log, so their order can be checked across several previews.
  function fakeMedia() {
    const log: string[] = [];
    let next = 0;
    const players: (PreviewPlayer & { address: string })[] = [];
    tonePreviewStore.media = {
      createObjectURL: () => `blob:${++next}`,
      revokeObjectURL: (address) => log.push(`revoke ${address}`),
      createPlayer: (address) => {
        const player = {
          address,
          onended: null,
          // The handler attaches a `catch` to what `play` returns, so the fake has to give a
          // promise after logging.
          play: () => (log.push(`play ${address}`), Promise.resolve()),
          pause: () => log.push(`pause ${address}`),
        };
        players.push(player);
        return player;
      },
    };
    return { log, players };
  }

  // The handler checks only `ok` and that the bytes are a Uint8Array, so no complete sound file is
  // needed.
  const wav = { ok: true, bytes: new Uint8Array([82, 73, 70, 70]) };

  it('a second preview stops the first before its request goes out', async () => {
    const root = sirenRoot();
    const { log } = fakeMedia();
    sirenTonePreview(root, { slot: 1 });
    root.pending[0]!.resolve(wav);
    await flush();
    // Swapped in after the first tone plays, so the second request is written into the same log as
    // the pause and the revoke. Its promise never settles, which leaves nothing playing at the
    // end.
    root.bridge.invoke = ((channel: string, slot: number) => (log.push(`request ${channel} ${slot}`), new Promise(() => undefined))) as never;
    sirenTonePreview(root, { slot: 2 });
    expect(log).toEqual(['play blob:1', 'pause blob:1', 'revoke blob:1', 'request siren-tone-preview 2']);
    expect(tonePreviewStore.playing).toBeNull();
  });

  it('drops an answer that is not for the latest request, or that comes after a stop', async () => {
    const root = sirenRoot();
    const { log } = fakeMedia();
    sirenTonePreview(root, { slot: 1 });
    sirenTonePreview(root, { slot: 2 });
    // Answers arrive in reverse order. The requests carry the numbers 1 and 2; the answer to
    // number 1 finds the count at 2 and is dropped before an address is made, so blob:1 belongs to
    // the second request.
    root.pending[1]!.resolve(wav);
    root.pending[0]!.resolve(wav);
    await flush();
    expect(log).toEqual(['play blob:1']);
    expect(tonePreviewStore.playing?.address).toBe('blob:1');
    sirenTonePreview(root, { slot: 3 });
    // The third request has the number 3 and this stop raises the count to 4, so the answer below
    // no longer matches.
    stopTonePreview();
    root.pending[2]!.resolve(wav);
    await flush();
    // One pause and one revoke although two stops ran: the third request's own stop ended blob:1,
    // and the explicit one found nothing playing.
    expect(log).toEqual(['play blob:1', 'pause blob:1', 'revoke blob:1']);
    expect(tonePreviewStore.playing).toBeNull();
  });

  it('ends itself when playback ends; failures land in the tone status', async () => {
    const root = sirenRoot();
    const { log, players } = fakeMedia();
    sirenTonePreview(root, { slot: 1 });
    root.pending[0]!.resolve(wav);
    await flush();
    // Calls the handler as a player would at the end of the sound; ending goes through the same
    // stop, hence the pause and the revoke.
    players[0]!.onended?.(new Event('ended'));
    expect(log).toEqual(['play blob:1', 'pause blob:1', 'revoke blob:1']);
    sirenTonePreview(root, { slot: 4 });
    root.pending[1]!.resolve({ ok: false });
    await flush();
    expect(root.store.get()).toMatchObject({ toneStatus: 'Could not play that tone', toneStatusOk: false });
    sirenTonePreview(root, { slot: 4 });
    root.pending[2]!.resolve({ ok: false, error: 'slot 4 has no preview' });
    await flush();
    expect(root.store.get().toneStatus).toBe('slot 4 has no preview');
    sirenTonePreview(root, { slot: 4 });
    root.pending[3]!.reject(new Error('closed'));
    await flush();
    expect(root.store.get().toneStatus).toBe('Could not play that tone: closed');
    players.length = 0;
    // A player that is created but cannot start: the failure comes from `play`, after the request
    // itself was answered well.
    tonePreviewStore.media.createPlayer = (address) => ({ onended: null, pause: () => undefined, play: () => Promise.reject(new Error(`cannot decode ${address}`)) });
    sirenTonePreview(root, { slot: 5 });
    root.pending[4]!.resolve(wav);
    await flush();
    // The address is blob:2 because the three failed requests before it never created one.
    expect(root.store.get().toneStatus).toBe('Could not play that tone: cannot decode blob:2');
  });

  // A missing row returns before any request is made.
  it('does nothing without a row', () => {
    const root = sirenRoot();
    sirenTonePreview(root, null);
    expect(root.pending).toEqual([]);
  });
});
