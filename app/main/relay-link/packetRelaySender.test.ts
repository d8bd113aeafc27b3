// The link's timing and recovery under fake timers and scripted ports.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RelayLinkEvent, RelayRequestType } from '../../core/relay/relayLinkEvents.ts';
import { encodeSmpBody } from '../../core/relay/smpCbor.ts';
import { encodeSmpMessage, frameSmpMessage, processIncomingData, splitSmpMessage } from '../../core/relay/smpFrame.ts';
import { SMP_REQUESTS } from '../../core/relay/smpRequests.ts';
import type { SmpMap } from '../../core/relay/smpReplies.ts';
import { fakePortFactory, relayRecord, type FakeRelayPort } from './testing/fakeRelayPort.ts';
import type { RelayPortInfo } from './relayLinkApi.ts';
import { packetRelaySender } from './packetRelaySender.ts';

/**
 * Frames a relay's answer to a request of this type. The response operation is the request's plus
 * one, while group and command stay the same, which is how a reply is matched to its kind.
 */
const reply = (type: RelayRequestType, map: SmpMap): Buffer => {
  const kind = SMP_REQUESTS[type];
  return frameSmpMessage(encodeSmpMessage(kind.op + 1, kind.group, kind.command, encodeSmpBody(map)));
};
/** Group and command of every line a port was sent. */
const sentKinds = (port: FakeRelayPort) =>
  port.written.map((line) => {
    // The last byte is the line end, which the link's parser strips from incoming lines, so it is
    // cut off here before decoding. A line that does not decode makes the test throw.
    const { header } = splitSmpMessage(processIncomingData(line.subarray(0, -1))!)!;
    return `${header.group}:${header.command}`;
  });

let listing: RelayPortInfo[];
let listFails: boolean;
let events: { at: number; event: RelayLinkEvent }[];
let ports: ReturnType<typeof fakePortFactory>;
let excluded: Set<string>;
let logs: string[];
let images: Map<string, Uint8Array>;
let link: packetRelaySender;

const words = () => events.map((e) => e.event.kind);
const at = (kind: string) => events.filter((e) => e.event.kind === kind).map((e) => e.at);

beforeEach(() => {
  // The fake clock has to be in place before the search starts below, or its interval would run on
  // real time. `Date.now()` is faked as well, so the recorded event times are simulated
  // milliseconds.
  vi.useFakeTimers();
  listing = [];
  listFails = false;
  events = [];
  ports = fakePortFactory();
  excluded = new Set();
  logs = [];
  images = new Map();
  link = new packetRelaySender({
    // Reads `listing` and `listFails` at each call, so a test can plug in, pull out or break the
    // listing between two search ticks.
    listPorts: async () => {
      if (listFails) throw new Error('udev unavailable');
      return listing;
    },
    createPort: ports.createPort,
    isExcludedPort: (port) => excluded.has(port.path),
    readImageFile: async (path) => {
      const image = images.get(path);
      if (!image) throw new Error(`ENOENT: ${path}`);
      return image;
    },
    log: (...parts) => logs.push(parts.join(' ')),
  });
  // The search starts here for every test, so its first tick falls 500 ms into the test.
  link.initiateSerialParser((event) => events.push({ at: Date.now(), event }));
});

afterEach(() => {
  // Stops whichever link the variable holds by now, while the fake clock that owns its interval is
  // still installed.
  link.clearRelayPortCheck();
  vi.useRealTimers();
});

/** Lists one relay interface, lets the search open it and reports "portOpen". */
async function openRelay(paths = ['/dev/ttyACM0']): Promise<FakeRelayPort> {
  listing = paths.map((path) => relayRecord(path));
  // One search tick lists the interfaces and creates the first port. A fake port stays unopened
  // until the test calls `open()`, and "portOpen" is expected at once, with no time passing.
  await vi.advanceTimersByTimeAsync(500);
  const port = ports.created.at(-1)!;
  port.open();
  expect(words()).toContain('portOpen');
  return port;
}

describe('port search and connection', () => {
  it('reports "noRelayConnect" every 500 ms from 500 ms on, also when the listing fails', async () => {
    const start = Date.now();
    await vi.advanceTimersByTimeAsync(1000);
    // The third tick meets a listing that throws, which has to count as "no relay" and must not
    // stop the interval.
    listFails = true;
    await vi.advanceTimersByTimeAsync(500);
    expect(at('noRelayConnect').map((t) => t - start)).toEqual([500, 1000, 1500]);
    expect(ports.created).toHaveLength(0);
  });

  it('matches only 2fe3/2FE3:0100 ports the siren stack leaves alone', async () => {
    // One record per rule: a wrong vendor, a wrong product, a port the filter excludes, and a
    // match whose vendor id is in upper case. Only the last may be opened.
    listing = [
      relayRecord('/dev/ttyACM0', '2FE4'),
      { ...relayRecord('/dev/ttyACM1'), productId: '0101' },
      relayRecord('/dev/ttyACM2'),
      relayRecord('/dev/ttyACM3', '2FE3'),
    ];
    excluded.add('/dev/ttyACM2');
    await vi.advanceTimersByTimeAsync(500);
    expect(ports.created.map((p) => p.path)).toEqual(['/dev/ttyACM3']);
  });

  it('moves to the second interface 1000 ms after a silent first one, without a loss', async () => {
    const first = await openRelay(['/dev/ttyACM0', '/dev/ttyACM1']);
    expect(sentKinds(first)).toEqual([]);
    // 999 ms plus 1 ms pins the switch to exactly 1000 ms after the open: one millisecond earlier
    // the second port must not exist yet.
    await vi.advanceTimersByTimeAsync(999);
    expect(ports.created).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(first.isOpen).toBe(false);
    ports.created[1]!.open();
    expect(events.map((e) => e.event)).toEqual([{ kind: 'portOpen' }, { kind: '2portOpen', path: '/dev/ttyACM1' }]);
    // 5000 ms is twice the 2500 ms grace time, so a loss wrongly started by the switch would have
    // been reported by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(words()).not.toContain('noRelayConnect');
    expect(ports.created).toHaveLength(2);
  });

  it.each([
    // label, interfaces listed, the first one's close fails, still listed after the switch;
    // words (repeated loss reports folded), ports created, close errors logged, first loss report after the switch
    ['one interface that never answers stays open', ['/dev/ttyACM0'], false, true,
      ['portOpen'], ['/dev/ttyACM0'], [], undefined],
    ['two silent interfaces: the link stays on the second', ['/dev/ttyACM0', '/dev/ttyACM1'], false, true,
      ['portOpen', '2portOpen'], ['/dev/ttyACM0', '/dev/ttyACM1'], [], undefined],
    ['a failed close during the switch is a loss: the first reopens unreported, the next switch goes through',
      ['/dev/ttyACM0', '/dev/ttyACM1'], true, true,
      ['portOpen', 'portOpen', '2portOpen'], ['/dev/ttyACM0', '/dev/ttyACM0', '/dev/ttyACM1'], ['Error closing port: EIO'], undefined],
    ['a failed close during the switch with the relay gone: reported once at the grace time, then per tick',
      ['/dev/ttyACM0', '/dev/ttyACM1'], true, false,
      ['portOpen', 'noRelayConnect'], ['/dev/ttyACM0'], ['Error closing port: EIO'], 2500],
  ] as const)('%s', async (_label, paths, closeFails, listedAfter, expected, opened, logged, lossAfter) => {
    const first = await openRelay([...paths]);
    // Set on the first port object only, so the one close that fails is the one made by the switch
    // 1000 ms later. A port created afterwards for the same path closes normally.
    if (closeFails) first.closeError = new Error('EIO');
    await vi.advanceTimersByTimeAsync(1000);
    const switchedAt = Date.now();
    if (!listedAfter) listing = [];
    // Twenty ticks of 500 ms cover 10 s, enough for a reopen, another silent 1000 ms and a second
    // switch, or for the 2500 ms grace time to run out.
    for (let tick = 0; tick < 20; tick++) {
      // whatever the link opens next opens at once
      for (const port of ports.created) if (!port.isOpen && port.closeCalls === 0) port.open();
      await vi.advanceTimersByTimeAsync(500);
    }
    // Drops a "noRelayConnect" that directly follows another one, so the row need not count ticks.
    // The time of the first report is checked separately below.
    expect(words().filter((word, i, all) => word !== 'noRelayConnect' || all[i - 1] !== word)).toEqual(expected);
    expect(ports.created.map((p) => p.path)).toEqual(opened);
    expect(logs.filter((l) => l.startsWith('Error closing port:'))).toEqual(logged);
    expect(at('noRelayConnect')[0]).toBe(lossAfter === undefined ? undefined : switchedAt + lossAfter);
  });

  it('stays on the first interface once it answers the image state with an active image', async () => {
    const first = await openRelay(['/dev/ttyACM0', '/dev/ttyACM1']);
    await link.createSmpPacketAndSend({}, 'imageState');
    // An active first image marks the port as the right one, so the 2000 ms that follow, twice the
    // silent limit, bring no switch.
    first.feed(reply('imageState', { images: [{ version: '6.9.0', hash: Buffer.alloc(32), active: true }] }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(words()).toEqual(['portOpen', 'imageState']);
    expect(first.isOpen).toBe(true);
    expect(ports.created).toHaveLength(1);
  });

  it('switches when the first image is not active', async () => {
    const first = await openRelay(['/dev/ttyACM0', '/dev/ttyACM1']);
    await link.createSmpPacketAndSend({}, 'imageState');
    first.feed(reply('imageState', { images: [{ version: '6.9.0', hash: Buffer.alloc(32), active: false }] }));
    await vi.advanceTimersByTimeAsync(1000);
    // The inactive image is not reported as a result either. The second port is created but never
    // opened by the test, so no "2portOpen" appears.
    expect(words()).toEqual(['portOpen']);
    expect(ports.created).toHaveLength(2);
  });

  it('hides an unplug and re-plug within 2500 ms; reports one loss at 2500 ms otherwise', async () => {
    let port = await openRelay();
    port.unplug();
    // The path is still listed, so the search creates a new port while the grace time runs, and
    // opening it cancels the pending loss. The 3000 ms after that outlast the 2500 ms and would
    // reveal a timer left running.
    await vi.advanceTimersByTimeAsync(1000);
    ports.created.at(-1)!.open();
    expect(words()).toEqual(['portOpen', 'portOpen']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(words()).toEqual(['portOpen', 'portOpen']);

    port = ports.created.at(-1)!;
    const lostAt = Date.now();
    listing = [];
    port.unplug();
    await vi.advanceTimersByTimeAsync(3000);
    // The first report comes when the grace time ends, the next with the following 500 ms tick.
    // Ticks at 500 to 2000 ms after the loss also find no relay but stay silent.
    expect(at('noRelayConnect').map((t) => t - lostAt)).toEqual([2500, 3000]);
    expect(logs.filter((l) => l.startsWith('Relay port error:'))).toHaveLength(2);
  });

  it('gives up a hung open after 5000 ms and closes it when it opens late', async () => {
    listing = [relayRecord('/dev/ttyACM0')];
    await vi.advanceTimersByTimeAsync(500);
    const hung = ports.created[0]!;
    await vi.advanceTimersByTimeAsync(5000);
    expect(logs).toContain('Relay port open timed out: /dev/ttyACM0');
    // The grace time counts from the moment the open was given up, so exactly one report is due
    // after these 2500 ms.
    await vi.advanceTimersByTimeAsync(2500);
    expect(words()).toEqual(['noRelayConnect']);
    expect(ports.created.length).toBeGreaterThan(1);
    // The abandoned port must be closed when it opens after all, or it would keep the device
    // occupied. It must not produce a "portOpen" either.
    hung.open();
    expect(hung.isOpen).toBe(false);
    expect(words()).toEqual(['noRelayConnect']);
  });

  it('keeps a hung open that completes after the next attempt opened silent: one "portOpen", on the port that answers', async () => {
    listing = [relayRecord('/dev/ttyACM0')];
    await vi.advanceTimersByTimeAsync(500);
    const hung = ports.created[0]!;
    // The open is given up 5000 ms after it began, and the remaining 500 ms leave room for the
    // search tick that creates the retry.
    await vi.advanceTimersByTimeAsync(5500);
    const retry = ports.created.at(-1)!;
    expect(retry).not.toBe(hung);
    retry.open();
    hung.open();
    await vi.advanceTimersByTimeAsync(3000);
    expect(words()).toEqual(['portOpen']);
    // The retry already holds the link when the late open completes, so the late port is the one
    // that gets closed, and no second "portOpen" is sent.
    expect([hung.isOpen, retry.isOpen]).toEqual([false, true]);
    // what the given-up port reads goes nowhere
    hung.feed(reply('imageState', { images: [{ slot: 0, version: '6.9.0', active: true }] }));
    expect(words()).toEqual(['portOpen']);
  });

  it('logs a failed port creation and keeps searching', async () => {
    let fail = true;
    const created = ports.createPort;
    // The link from `beforeEach` has to stop first, or its own search would go on filling the
    // shared `events` and `ports`.
    link.clearRelayPortCheck();
    link = new packetRelaySender({
      listPorts: async () => [relayRecord('/dev/ttyACM0')],
      createPort: (path) => {
        if (fail) throw new Error('Permission denied');
        return created(path);
      },
      log: (...parts) => logs.push(parts.join(' ')),
    });
    link.initiateSerialParser((event) => events.push({ at: Date.now(), event }));
    await vi.advanceTimersByTimeAsync(1000);
    // Two ticks in 1000 ms make two attempts, each logged once. A throw from `createPort` must
    // leave the search running for the third.
    expect(logs).toEqual(['Error creating relay port: Permission denied', 'Error creating relay port: Permission denied']);
    fail = false;
    await vi.advanceTimersByTimeAsync(500);
    ports.created[0]!.open();
    expect(words()).toEqual(['portOpen']);
  });

  it('"closeRelaySerialPort" answers "closed" at once without a port, and after the loss path with one', async () => {
    const answers: string[] = [];
    link.closeRelaySerialPort((word) => answers.push(word));
    expect(answers).toEqual(['closed']);
    const port = await openRelay();
    link.closeRelaySerialPort((word) => answers.push(word));
    expect(answers).toEqual(['closed', 'closed']);
    expect(port.isOpen).toBe(false);
    // With the search stopped nothing reopens the port, yet the loss is still reported: the grace
    // timer runs apart from the search. Only one report follows, because the repeats come from
    // search ticks.
    link.clearRelayPortCheck();
    await vi.advanceTimersByTimeAsync(3000);
    expect(words()).toEqual(['portOpen', 'noRelayConnect']);
    expect(ports.created).toHaveLength(1);
  });
});

describe('upload watchdog', () => {
  it('sends an unanswered configuration chunk four times 2 s apart, then "smpNoResponse", then ignores a late reply', async () => {
    const port = await openRelay();
    const start = Date.now();
    const writes: number[] = [];
    // Wraps the fake's `write` to note when each line is sent. `bind` keeps the original working
    // on its own port.
    const write = port.write.bind(port);
    port.write = (data, cb) => {
      writes.push(Date.now() - start);
      return write(data, cb);
    };
    await link.createSmpPacketAndSend({ a: 'x'.repeat(5000) }, 'fileUpload');
    await vi.advanceTimersByTimeAsync(10000);
    // One send and three repeats. The last one also gets its full 2 s, so the failure comes at
    // 6000 + 2000 = 8000 ms.
    expect(writes).toEqual([0, 2000, 4000, 6000]);
    expect(at('smpNoResponse').map((t) => t - start)).toEqual([8000]);
    // In a live transfer this offset would bring out the next piece, so a count still at four
    // shows that the transfer has ended.
    port.feed(reply('fileUpload', { rc: 0, off: 3000 }));
    await vi.advanceTimersByTimeAsync(10000);
    expect(words()).toEqual(['portOpen', 'smpNoResponse']);
    expect(port.written).toHaveLength(4);
  });

  it('waits 30 s for the first image chunk and 10 s for later ones', async () => {
    const port = await openRelay();
    images.set('/fw.bin', new Uint8Array(4000));
    await link.createSmpPacketAndSend('/fw.bin', 'imageUpload');
    // 25 s lies inside the first chunk's 30 s. Had it been repeated, the count after the reply
    // would be three: the first chunk, its repeat and the next piece.
    await vi.advanceTimersByTimeAsync(25000);
    port.feed(reply('imageUpload', { rc: 0, off: 3000 }));
    expect(port.written).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(9999);
    expect(port.written).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(port.written).toHaveLength(3);
    // Offset 4000 equals the file's length, so this reply completes the upload: the second of two
    // progress steps, then "firmware".
    port.feed(reply('imageUpload', { rc: 0, off: 4000 }));
    expect(events.map((e) => e.event).slice(1)).toEqual([
      { kind: 'firmProgress', progress: { smpProgress: 1, smpTotal: 2 } },
      { kind: 'firmProgress', progress: { smpProgress: 2, smpTotal: 2 } },
      { kind: 'firmware' },
    ]);
  });

  it('answers "smpNoResponse" at once for a missing image path or file, writing nothing', async () => {
    const port = await openRelay();
    await link.createSmpPacketAndSend('', 'imageUpload');
    await link.createSmpPacketAndSend('/missing.bin', 'imageUpload');
    expect(words()).toEqual(['portOpen', 'smpNoResponse', 'smpNoResponse']);
    expect(port.written).toHaveLength(0);
    expect(logs.some((l) => l.startsWith('Cannot read firmware image: ENOENT'))).toBe(true);
  });

  it.each([
    ['fileUpload', 'not a document'],
    ['setZone', { zone: 'two' }],
    ['imageTest', { hash: 'ab', confirm: true }],
  ] as const)('answers "smpNoResponse" for a %s payload of the wrong shape, writing nothing', async (type, payload) => {
    const port = await openRelay();
    // `as never` gets the payload past the compiler, so that the check made at run time is
    // reached.
    await link.createSmpPacketAndSend(payload as never, type);
    expect(words()).toEqual(['portOpen', 'smpNoResponse']);
    expect(port.written).toHaveLength(0);
    expect(logs.some((l) => l.startsWith(`Cannot build the ${type} request:`))).toBe(true);
  });

  it('reports nothing for an image request before any port was open', async () => {
    // The exchange receives its callback only when an opened port is attached, so this failure has
    // nowhere to be reported yet.
    await link.createSmpPacketAndSend('', 'imageUpload');
    expect(words()).toEqual([]);
  });

  it.each([
    ['a configuration upload', 'fileUpload', { a: 'x'.repeat(9000) }, true],
    ['an image upload', 'imageUpload', '/fw.bin', true],
    ['an image upload whose file is still being read', 'imageUpload', '/slow.bin', false],
  ] as const)('answers "smpNoResponse" at once when the port is lost during %s, and never resumes it', async (_label, type, payload, answered) => {
    images.set('/fw.bin', new Uint8Array(9000));
    images.set('/slow.bin', new Uint8Array(9000));
    const port = await openRelay();
    // Not awaited here, so that in the slow row the port is lost while the file read is still
    // pending. The other rows wait for the first chunk below.
    const reading = link.createSmpPacketAndSend(payload as never, type);
    if (answered) {
      await reading;
      port.feed(reply(type, { rc: 0, off: 3000 }));
      expect(port.written).toHaveLength(2);
    }
    const lostAt = Date.now();
    port.unplug();
    expect(at('smpNoResponse').map((t) => t - lostAt)).toEqual([0]);
    // The file read finishes only after the loss, and its result must not start sending.
    await reading;
    await vi.advanceTimersByTimeAsync(1000);
    const again = ports.created.at(-1)!;
    again.open();
    // A reply that fits the old transfer arrives on the new port. Together with 40 s of waiting,
    // longer than the 30 s image time-out, it shows that neither a reply nor a timer revives the
    // upload.
    again.feed(reply(type, { rc: 0, off: 6000 }));
    await vi.advanceTimersByTimeAsync(40000);
    expect(again.written).toHaveLength(0);
    expect(words().filter((w) => w !== 'firmProgress')).toEqual(['portOpen', 'smpNoResponse', 'portOpen']);
  });

  describe('upload replies with integers in eight bytes or as bignums', () => {
    const hex = (text: string) => Buffer.from(text.replace(/\s+/g, ''), 'hex');
    // Takes the body as plain hex instead of going through `encodeSmpBody`, so the test decides
    // how wide each number is written.
    const rawReply = (body: string) => {
      const kind = SMP_REQUESTS.fileUpload;
      return frameSmpMessage(encodeSmpMessage(kind.op + 1, kind.group, kind.command, hex(body)));
    };
    // {"rc": 0, "off": 3000}, both written as 8-byte unsigned integers.
    const wideAck = rawReply('A2 62 7263 1B 0000000000000000 63 6F6666 1B 0000000000000BB8');

    it.each([
      // {"rc": 8} with rc in eight bytes: a refusal, whatever the width of the number.
      ['a wide return code to the last piece fails the transfer', 'A1 62 7263 1B 0000000000000008', ['portOpen', 'smpNoResponse']],
      // {"off": 5008, "match": bignum 1}: the bignum must not break the reply's log line.
      ['a bignum beside the last offset completes it', 'A2 63 6F6666 19 1390 65 6D61746368 C2 41 01', ['portOpen', 'configLoaded']],
    ])('%s; a wide offset still advances', async (_label, lastBody, expected) => {
      const port = await openRelay();
      await link.createSmpPacketAndSend({ a: 'x'.repeat(5000) }, 'fileUpload');
      port.feed(wideAck);
      expect(port.written).toHaveLength(2);
      port.feed(rawReply(lastBody));
      await vi.advanceTimersByTimeAsync(10000);
      expect(words()).toEqual(expected);
      // Ten seconds cover several 2 s watchdog periods, so a count of two rules out a repeat after
      // the refusal as well as a further piece.
      expect(port.written).toHaveLength(2);
    });
  });
});

describe('batched replies', () => {
  it('joins a reply spread over console frames arriving within 200 ms into one result', async () => {
    const port = await openRelay();
    await link.createSmpPacketAndSend(undefined, 'hardwareInfo');
    const line = reply('hardwareInfo', { detected_hw_revision: 'KIVO-REV04' });
    // Leaves only the encoded text, without the two leading marker bytes and the line end, so it
    // can be cut into two frames. The cut after 8 characters falls between whole base64 groups of
    // four.
    const text = line.subarray(2, -1).toString('latin1');
    port.feed(Buffer.concat([Buffer.from([6, 9]), Buffer.from(text.slice(0, 8)), Buffer.from([0x0a])]));
    await vi.advanceTimersByTimeAsync(150);
    port.feed(Buffer.concat([Buffer.from([4, 0x14]), Buffer.from(text.slice(8)), Buffer.from([0x0a])]));
    // The 200 ms count from the latest line: at this point 349 ms have passed since the first one,
    // and still nothing is reported.
    await vi.advanceTimersByTimeAsync(199);
    expect(words()).toEqual(['portOpen']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events.at(-1)!.event).toEqual({ kind: 'hardwareInfo', reply: { detected_hw_revision: 'KIVO-REV04' } });
  });
});
