/*
 * Drives a RelaySession through a fake link and a fake clock, and checks which requests reach the
 * link and which words reach the window, in what order and when. Each test plays the relay: it
 * calls a session command or emits a link result, then reads the link's request list and the
 * shared `sent` log. The session holds one request open at a time, so a result has to be emitted
 * before the next request can be expected. Several tests empty `sent` after the connection phase,
 * so that their expectations cover just the run that follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImageStateReply } from '../../core/relay/smpReplies.ts';
import { FakeRelayLink } from './testing/fakeLinks.ts';
import { imageHeaderVersion, RELOAD_TIMEOUT_MS, RelaySession, REQUEST_TIMEOUT_MS, RESET_POLL_MS, RESET_RETURN_TIMEOUT_MS, systemTimers } from './relayHandlers.ts';

/**
 * One call of either callback given to the session, stamped with the fake clock, so order across
 * both channels and exact delays can be compared.
 */
interface Sent {
  at: number;
  channel: 'device-connected' | 'sendToRenderThread';
  data: unknown;
  record?: unknown;
  kind?: string | null;
}

let link: FakeRelayLink;
let sent: Sent[];
let session: RelaySession;
/**
 * What the session's image reader yields: bytes, or an Error that makes the read fail. It is
 * looked up when programImage runs, so a test must set it before that call.
 */
let image: Uint8Array | Error;
/**
 * Stand for image hashes. The session compares them by length and content, so two differing short
 * arrays are enough to tell the images apart.
 */
const OLD = new Uint8Array([1, 1]);
const NEW = new Uint8Array([2, 2]);

const state = (...images: { version: string; hash: Uint8Array; active: boolean; confirmed?: boolean }[]): ImageStateReply => ({ images });
/**
 * Prefers the kind, because the upload reply and the completion both carry the data 'relay' and
 * differ just in the kind 'smpPacket'. Port words are sent without a kind and fall back to their
 * data.
 */
const words = () => sent.filter((s) => s.channel === 'sendToRenderThread').map((s) => s.kind ?? s.data);

beforeEach(() => {
  // systemTimers looks up setTimeout and Date when called, so the fake clock moves the session's
  // time-outs and the `at` stamps together.
  vi.useFakeTimers();
  link = new FakeRelayLink();
  sent = [];
  image = new Uint8Array(64);
  session = new RelaySession(
    link,
    (data, record, kind) => sent.push({ at: Date.now(), channel: 'sendToRenderThread', data, record, kind }),
    (word) => sent.push({ at: Date.now(), channel: 'device-connected', data: word }),
    async () => {
      if (image instanceof Error) throw image;
      return image;
    },
    systemTimers,
    () => {},
  );
  session.start();
});
afterEach(() => vi.useRealTimers());

/**
 * Moves no time, but lets settled promises run on. programImage awaits the image read before it
 * queues its first request, so without this step no imageState would have been sent yet.
 */
async function flush() {
  await vi.advanceTimersByTimeAsync(0);
}

describe('relay connection sequence', () => {
  it('tells the window of the relay before the port word, then asks one request at a time', async () => {
    link.emit({ kind: 'portOpen' });
    expect(sent.slice(0, 2).map((s) => [s.channel, s.data])).toEqual([
      ['device-connected', 'portOpen'],
      ['sendToRenderThread', 'portOpen'],
    ]);
    // Opening the port queues four requests; the other three wait until this one has its result.
    expect(link.types()).toEqual(['imageState']);
    link.emit({ kind: 'imageState', reply: state({ version: '6.9.0', hash: OLD, active: true }) });
    expect(link.types()).toEqual(['imageState', 'getRelayUid']);
    // no answer: the next request waits out the main process's own time-out, which outlasts
    // the link's 1000 ms interface switch and 200 ms reply batch
    await vi.advanceTimersByTimeAsync(1200);
    expect(link.types()).toEqual(['imageState', 'getRelayUid']);
    // Completes the 1500 ms since getRelayUid was sent. The time-out frees the slot and
    // hardwareInfo goes out.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1200);
    expect(link.types()).toEqual(['imageState', 'getRelayUid', 'hardwareInfo']);
    link.emit({ kind: 'hardwareInfo', reply: { detected_hw_revision: 'REV07' } });
    link.emit({ kind: 'uimStatus', reply: { connected: true } });
    expect(link.types()).toEqual(['imageState', 'getRelayUid', 'hardwareInfo', 'uimStatus']);
    // getRelayUid is missing because a timed-out request without a result handler sends the window
    // nothing.
    expect(words()).toEqual(['portOpen', 'imageState', 'hardwareInfo', 'uimStatus']);
  });

  it('a new port word or a loss drops the pending request, its time-out and the queue', async () => {
    link.emit({ kind: 'portOpen' });
    // Drops the open imageState and the three requests behind it, then starts the connection
    // sequence again, hence the second imageState.
    link.emit({ kind: '2portOpen', path: '/dev/ttyACM1' });
    expect(sent.filter((s) => s.channel === 'device-connected').map((s) => s.data)).toEqual(['portOpen', '2portOpen']);
    expect(link.types()).toEqual(['imageState', 'imageState']);
    link.emit({ kind: 'noRelayConnect' });
    // These 15000 ms would be enough for four leftover requests to time out one after another at
    // 1500 ms each, so a surviving queue would show up in the list.
    await vi.advanceTimersByTimeAsync(10 * REQUEST_TIMEOUT_MS);
    expect(link.types()).toEqual(['imageState', 'imageState']);
    expect(words()).toEqual(['portOpen', '2portOpen', 'noRelayConnect']);
  });
});

describe('configuration upload', () => {
  it('sends smpPacket with the upload reply, reloads, and reports completion no sooner than 600 ms later', async () => {
    link.emit({ kind: 'portOpen' });
    link.emit({ kind: 'imageState', reply: state({ version: '6.9.0', hash: OLD, active: true }) });
    link.emit({ kind: 'getRelayUid', deviceId: 'id' });
    link.emit({ kind: 'hardwareInfo', reply: {} });
    // The upload queues behind the four connection requests, so all of them must be answered
    // before it can go out.
    link.emit({ kind: 'uimStatus', reply: {} });
    sent = [];
    const start = Date.now();
    session.sendConfig({ patterns: [] });
    expect(link.requests.at(-1)).toEqual({ type: 'fileUpload', payload: { patterns: [] } });
    await vi.advanceTimersByTimeAsync(300);
    link.emit({ kind: 'configLoaded', reply: { rc: 0, off: 14 } });
    expect(sent).toEqual([{ at: start + 300, channel: 'sendToRenderThread', data: 'relay', record: { rc: 0, off: 14 }, kind: 'smpPacket' }]);
    // The reload is put at the front of the queue while the upload result is handled, so it leaves
    // within the same emit.
    expect(link.types().at(-1)).toBe('configReload');
    await vi.advanceTimersByTimeAsync(50);
    // The reload is answered at 350 ms, but the completion may not go out before 300 + 600 = 900
    // ms. The session waits the remaining 550 ms, which the next two steps split into 549 and 1.
    link.emit({ kind: 'relay' });
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(549);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent[1]).toMatchObject({ at: start + 900, channel: 'sendToRenderThread', data: 'relay' });
    expect(sent[1].kind ?? null).toBeNull();
  });

  describe('after the upload, the reload ends the run with a word whatever the relay does', () => {
    // Leaves the reload open and smpPacket as the sole logged word. No time passes in here, so a
    // clock reading taken right afterwards equals the moment of the upload message.
    async function uploaded() {
      link.emit({ kind: 'portOpen' });
      link.emit({ kind: 'imageState', reply: state({ version: '6.9.0', hash: OLD, active: true }) });
      link.emit({ kind: 'getRelayUid', deviceId: 'id' });
      link.emit({ kind: 'hardwareInfo', reply: {} });
      link.emit({ kind: 'uimStatus', reply: {} });
      session.sendConfig({ patterns: [] });
      sent = [];
      link.emit({ kind: 'configLoaded', reply: { rc: 0, off: 14 } });
      expect(link.types().at(-1)).toBe('configReload');
    }

    // Columns: label, milliseconds until the relay acts, its events, the words expected, and the
    // time of the last word. An answer at 200 is held back until 600, while a return at 700 is
    // past that mark and completes at once, ahead of the port word.
    it.each([
      ['answers the reload', 200, [{ kind: 'relay' }], ['smpPacket', 'relay'], 600],
      // the port comes back before any reply: the relay re-enumerated on applying the configuration
      ['leaves and comes back before answering', 700, [{ kind: 'portOpen' }], ['smpPacket', 'relay', 'portOpen'], 700],
      ['leaves for longer than the grace time', 2500, [{ kind: 'noRelayConnect' }], ['smpPacket', 'smpNoResponse', 'noRelayConnect'], 2500],
      ['stays silent', RELOAD_TIMEOUT_MS, [], ['smpPacket', 'smpNoResponse'], RELOAD_TIMEOUT_MS],
    ] as const)('the relay %s', async (_label, after, events, expected, endsAt) => {
      await uploaded();
      const start = Date.now();
      await vi.advanceTimersByTimeAsync(after);
      for (const event of events) link.emit(event);
      // Gives a delayed completion time to fire: after an answer at 200 ms there are still 400 ms
      // to wait.
      await vi.advanceTimersByTimeAsync(1000);
      const runWords = sent.filter((s) => s.channel === 'sendToRenderThread').map((s) => s.kind ?? s.data);
      expect(runWords).toEqual(expected);
      expect(sent.filter((s) => s.channel === 'sendToRenderThread').at(-1)!.at - start).toBe(endsAt);
      // Runs well past the 4000 ms reload time-out, to show that a run already ended does not
      // report a second ending.
      await vi.advanceTimersByTimeAsync(20000);
      expect(words().filter((w) => w === 'relay' || w === 'smpNoResponse')).toHaveLength(1);
    });
  });

  // A port word has to end an upload both while it waits in the queue and while it is the open
  // request; the two cases cover one place each.
  it.each([
    ['queued behind the connection requests when the port opens again', 'portOpen'],
    ['in flight when the link moves to the second interface', '2portOpen'],
  ] as const)('an upload %s ends with smpNoResponse', async (_label, word) => {
    link.emit({ kind: 'portOpen' });
    session.sendConfig({ patterns: [] });
    // Answering the connection requests moves the upload from the queue to the link.
    if (word === '2portOpen') {
      link.emit({ kind: 'imageState', reply: state({ version: '6.9.0', hash: OLD, active: true }) });
      link.emit({ kind: 'getRelayUid', deviceId: 'id' });
      link.emit({ kind: 'hardwareInfo', reply: {} });
      link.emit({ kind: 'uimStatus', reply: {} });
      expect(link.types().at(-1)).toBe('fileUpload');
    }
    sent = [];
    link.emit(word === 'portOpen' ? { kind: 'portOpen' } : { kind: '2portOpen', path: '/dev/ttyACM1' });
    // The upload's ending comes first because the session drops its requests before it passes the
    // port word on.
    expect(words()).toEqual(['smpNoResponse', word]);
  });

  it('a link that gives up reports smpNoResponse and no completion', async () => {
    // No port word came before, so the queue is empty and the upload is sent at once.
    session.sendConfig({});
    // This result also ends a fileUpload, but it is just forwarded; the reload is queued on
    // configLoaded alone.
    link.emit({ kind: 'smpNoResponse' });
    expect(words()).toEqual(['smpNoResponse']);
    expect(link.types()).toEqual(['fileUpload']);
  });
});

describe('bar detection and zones', () => {
  it('asks pollTrigger then pollPort; resetPollDetection forgets a detection not yet sent', async () => {
    session.detectBars();
    expect(link.types()).toEqual(['pollTrigger']);
    link.emit({ kind: 'pollTrigger' });
    link.emit({ kind: 'pollPort', reply: { ports: [null] } });
    expect(words()).toEqual(['pollTrigger', 'pollPort']);
    // Keeps a request open, so that the two polls queued next are still unsent when the reset
    // filters them out.
    session.setZone(3);
    session.detectBars();
    session.resetPollDetection();
    // Frees the slot; a poll left in the queue would now be sent. The zoneSet result itself is not
    // passed to the window.
    link.emit({ kind: 'zoneSet' });
    expect(link.requests.slice(2)).toEqual([{ type: 'setZone', payload: { zone: 3 } }]);
  });
});

describe('firmware image flow', () => {
  // Brings the session to an idle queue with 6.9.0 active, then clears the log so that later word
  // lists hold the firmware run alone.
  async function connected() {
    link.emit({ kind: 'portOpen' });
    link.emit({ kind: 'imageState', reply: state({ version: '6.9.0', hash: OLD, active: true, confirmed: true }) });
    link.emit({ kind: 'getRelayUid', deviceId: 'id' });
    link.emit({ kind: 'hardwareInfo', reply: {} });
    link.emit({ kind: 'uimStatus', reply: {} });
    sent = [];
  }

  it('uploads, tests, resets and reports the image state after the reset as imageTest naming the new version', async () => {
    await connected();
    session.programImage('/images/a.bin');
    await flush();
    expect(link.types().at(-1)).toBe('imageState');
    // The default image is 64 zero bytes and yields no header version, so the check for an image
    // already running cannot match and the run goes on to the upload.
    link.emit({ kind: 'imageState', reply: state({ version: '6.9.0', hash: OLD, active: true, confirmed: true }) });
    expect(link.requests.at(-1)).toEqual({ type: 'imageUpload', payload: '/images/a.bin' });
    // Progress is forwarded without ending the open upload request.
    link.emit({ kind: 'firmProgress', progress: { smpProgress: 1, smpTotal: 2 } });
    link.emit({ kind: 'firmware' });
    // The first image that is not active is taken as the uploaded one, and its hash is used for
    // the test request. This reply goes to the run, so the window gets no imageState word.
    link.emit({ kind: 'imageState', reply: state({ version: '6.9.0', hash: OLD, active: true }, { version: '7.0.1', hash: NEW, active: false }) });
    expect(link.requests.at(-1)).toEqual({ type: 'imageTest', payload: { hash: NEW, confirm: false } });
    link.emit({ kind: 'imageTest', reply: state({ version: '6.9.0', hash: OLD, active: true }, { version: '7.0.1', hash: NEW, active: false }) });
    expect(link.types().at(-1)).toBe('systemReset');
    // The port word drops the unanswered systemReset, but a run already waiting for its reset
    // survives it and asks for the image state.
    link.emit({ kind: 'portOpen' });
    link.emit({ kind: 'imageState', reply: state({ version: '7.0.1', hash: NEW, active: true, confirmed: false }, { version: '6.9.0', hash: OLD, active: false }) });
    // The active hash now equals the uploaded one, so the same request type is sent again, this
    // time with confirm true.
    expect(link.requests.at(-1)).toEqual({ type: 'imageTest', payload: { hash: NEW, confirm: true } });
    link.emit({ kind: 'imageTest', reply: state({ version: '6.9.0', hash: OLD, active: false }, { version: '7.0.1', hash: NEW, active: true, confirmed: true }) });
    expect(words()).toEqual(['firmProgress', 'firmware', 'portOpen', 'imageTest']);
    const result = sent.at(-1)!.data as ImageStateReply;
    // The relay listed the old image first; the session moves the confirmed one to the front.
    expect(result.images[0].version).toBe('7.0.1');
    // The confirmation was put ahead of the queued connection requests, which carry on now.
    expect(link.types().at(-1)).toBe('getRelayUid');
  });

  it('a relay whose port survives its reset is asked again; one that never answers ends in smpNoResponse', async () => {
    await connected();
    session.programImage('/images/a.bin');
    await flush();
    link.emit({ kind: 'imageState', reply: state({ version: '6.9.0', hash: OLD, active: true }) });
    link.emit({ kind: 'firmware' });
    link.emit({ kind: 'imageState', reply: state({ version: '6.9.0', hash: OLD, active: true }, { version: '7.0.1', hash: NEW, active: false }) });
    link.emit({ kind: 'imageTest', reply: state({ version: '6.9.0', hash: OLD, active: true }, { version: '7.0.1', hash: NEW, active: false }) });
    link.emit({ kind: 'systemReset' });
    const asked = link.requests.length;
    // No port word arrives here, so the poll timer, set when the reset was requested, asks for the
    // image state instead.
    await vi.advanceTimersByTimeAsync(RESET_POLL_MS);
    expect(link.types().slice(asked)).toEqual(['imageState']);
    link.emit({ kind: 'imageState', reply: state({ version: '7.0.1', hash: NEW, active: true, confirmed: false }) });
    link.emit({ kind: 'imageTest', reply: state({ version: '7.0.1', hash: NEW, active: true, confirmed: true }) });
    expect(words()).toEqual(['firmware', 'imageTest']);

    sent = [];
    session.programImage('/images/a.bin');
    await flush();
    link.emit({ kind: 'imageState', reply: state({ version: '7.0.1', hash: NEW, active: true }) });
    link.emit({ kind: 'firmware' });
    link.emit({ kind: 'imageState', reply: state({ version: '7.0.1', hash: NEW, active: true }, { version: '7.0.2', hash: OLD, active: false }) });
    link.emit({ kind: 'imageTest', reply: state({ version: '7.0.1', hash: NEW, active: true }, { version: '7.0.2', hash: OLD, active: false }) });
    // Each round is 5000 ms of waiting plus a 1500 ms time-out. The 60000 ms limit is checked
    // after each round, so the tenth one ends the run at 65000 ms, inside the 66500 ms advanced
    // here.
    await vi.advanceTimersByTimeAsync(RESET_RETURN_TIMEOUT_MS + RESET_POLL_MS + REQUEST_TIMEOUT_MS);
    expect(words()).toEqual(['firmware', 'smpNoResponse']);
  });

  it.each([
    ['the relay already runs the image', true, ['imageStateAlreadyConfirmed']],
    ['the upload left no second image', false, ['firmware', 'noNewFirmware']],
  ])('ends without a reset when %s', async (_name, sameVersion, expected) => {
    await connected();
    const header = new Uint8Array(64);
    const view = new DataView(header.buffer);
    view.setUint32(0, 0x96f3b83d, true);
    view.setUint8(20, 6);
    // Gives version 6.9.0, equal to the active image, or 6.10.0; the revision bytes stay zero.
    // Just the first case can stop before the upload.
    view.setUint8(21, sameVersion ? 9 : 10);
    image = header;
    session.programImage('/images/a.bin');
    await flush();
    link.emit({ kind: 'imageState', reply: state({ version: '6.9.0', hash: OLD, active: true, confirmed: true }) });
    if (!sameVersion) {
      link.emit({ kind: 'firmware' });
      // Lists the active image alone, so there is no uploaded hash to test and the run ends here.
      link.emit({ kind: 'imageState', reply: state({ version: '6.9.0', hash: OLD, active: true }) });
    }
    expect(words()).toEqual(expected);
    expect(link.types()).not.toContain('systemReset');
  });

  it('a relay that comes back on its old image is noNewFirmware; an unreadable image is noFirmwareImage', async () => {
    await connected();
    session.programImage('/images/a.bin');
    await flush();
    link.emit({ kind: 'imageState', reply: state({ version: '6.9.0', hash: OLD, active: true }) });
    link.emit({ kind: 'firmware' });
    link.emit({ kind: 'imageState', reply: state({ version: '6.9.0', hash: OLD, active: true }, { version: '7.0.1', hash: NEW, active: false }) });
    link.emit({ kind: 'imageTest', reply: state({ version: '6.9.0', hash: OLD, active: true }, { version: '7.0.1', hash: NEW, active: false }) });
    link.emit({ kind: 'portOpen' });
    // The relay is back, but the active hash is still the old one, which the run reads as the new
    // image not having been taken.
    link.emit({ kind: 'imageState', reply: state({ version: '6.9.0', hash: OLD, active: true }) });
    expect(words()).toEqual(['firmware', 'portOpen', 'noNewFirmware']);

    sent = [];
    image = new Error('gone');
    session.programImage('/images/b.bin');
    // The failed read ends the run before anything is queued, so the requests still open from the
    // last port word do not delay this word.
    await flush();
    expect(words()).toEqual(['noFirmwareImage']);
  });

  // The order shows the steps on a port word: the run is abandoned first, then the word is passed
  // on. The dropped upload request adds no ending of its own, so smpNoResponse appears once.
  it.each([
    ['is lost', { kind: 'noRelayConnect' }, ['firmProgress', 'smpNoResponse', 'noRelayConnect']],
    ['opens again', { kind: 'portOpen' }, ['firmProgress', 'smpNoResponse', 'portOpen']],
  ] as const)('a relay that %s during the upload ends the run with smpNoResponse at once', async (_name, event, expected) => {
    await connected();
    session.programImage('/images/a.bin');
    await flush();
    link.emit({ kind: 'imageState', reply: state({ version: '6.9.0', hash: OLD, active: true }) });
    link.emit({ kind: 'firmProgress', progress: { smpProgress: 1, smpTotal: 3 } });
    link.emit(event);
    expect(words()).toEqual(expected);
    // nothing of the run goes on: a late upload word is passed on and no image test follows
    link.emit({ kind: 'portOpen' });
    link.emit({ kind: 'firmware' });
    // Answers the connection request of the reopened port. With no run left, a second image in the
    // reply does not lead to a test.
    link.emit({ kind: 'imageState', reply: state({ version: '6.9.0', hash: OLD, active: true }, { version: '7.0.1', hash: NEW, active: false }) });
    expect(link.types()).not.toContain('imageTest');
  });

  it('reads the version of an image header', () => {
    const header = new Uint8Array(32);
    const view = new DataView(header.buffer);
    view.setUint32(0, 0x96f3b83d, true);
    view.setUint8(20, 7);
    view.setUint8(21, 0);
    // The revision is a 16-bit little-endian field, unlike the single bytes for major and minor.
    view.setUint16(22, 12, true);
    expect(imageHeaderVersion(header)).toBe('7.0.12');
    // 32 bytes is the shortest length accepted, so this one is turned down for its missing leading
    // number and not for its size.
    expect(imageHeaderVersion(new Uint8Array(32))).toBeUndefined();
  });
});
