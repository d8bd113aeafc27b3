// The bar link's decisions with fake ports and fake timers: the adapter rule, the search, giving
// the port up, the end of a stalled run, and runs that must not write what they should not.
import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StatusWord, asciiBytes, CHUNK_DELIMITER, LinkWord, blockReceivedWord } from '../../core/bar/barWireProtocol.ts';
import { blankProgramPacket } from '../../core/bar/barBlocks.ts';
import { isBarAdapter } from './adapterRule.ts';
import { BarLink } from './barLink.ts';
import { type BarSerialPort, type PortInfo, realTimers } from './barLinkDeps.ts';

/**
 * Stands in for a serial port in memory. It records each write, lets a test script the replies
 * through `answer`, and emits the `open`, `data` and `close` events a link listens for. Nothing
 * happens by itself except the delayed opening and the delayed replies, both of which need the
 * fake clock to advance.
 */
class FakePort extends EventEmitter implements BarSerialPort {
  isOpen = false;
  readonly writes: Uint8Array[] = [];
  /**
   * While set, `close` reports this error, leaves the port open and emits no `close` event.
   */
  closeError: Error | null = null;
  /** What an explicit open reports; by default the port is opening or already open. */
  openError: Error | null = null;
  /** Answers each write, as a bar would, when set. */
  answer: ((data: Uint8Array) => Uint8Array[]) | null = null;

  constructor(readonly path: string, opens = true) {
    super();
    // Opening on a timer lets the creator attach its listeners before `open` fires. With `opens`
    // false the port stays in the opening state until a test calls `becomeOpen`.
    if (opens) setTimeout(() => this.becomeOpen(), 0);
  }

  becomeOpen(): void {
    this.isOpen = true;
    this.emit('open');
  }

  open(callback: (error: Error | null) => void): void {
    // An explicit open reports an error in every case, because the port already opens by itself. A
    // link has to tell the two harmless messages from a real failure set in `openError`.
    callback(this.openError ?? new Error(this.isOpen ? 'Port is already open' : 'Port is opening'));
  }

  close(callback: (error: Error | null) => void): void {
    if (this.closeError) return callback(this.closeError);
    this.isOpen = false;
    // The callback runs before the `close` event, so a link hears the result of its own request
    // first and the event second.
    callback(null);
    this.emit('close');
  }

  flush(callback: (error: Error | null) => void): void {
    callback(null);
  }

  write(data: Uint8Array): void {
    // The write is recorded before `answer` runs, so an answer function that looks at `writes` or
    // `blocks` already sees the current write.
    this.writes.push(data);
    const replies = this.answer?.(data) ?? [];
    // The answer comes after the write has drained, as on a line.
    for (const reply of replies) setTimeout(() => this.receive(reply), 5);
  }

  receive(bytes: Uint8Array): void {
    // Tests hand over the bare chunk and the delimiter is added here, because without it a link
    // could not tell where the chunk ends.
    const out = new Uint8Array(bytes.length + CHUNK_DELIMITER.length);
    out.set(bytes);
    out.set(CHUNK_DELIMITER, bytes.length);
    this.emit('data', Buffer.from(out));
  }

  /** Writes of program blocks (byte 5 = 255) and of download requests (byte 5 = 2), by block number. */
  blocks(kind: 'program' | 'download'): number[] {
    // A write counts once however many copies of the block it carries, so a number that shows up
    // twice means the block was written again. A block frame starts with 126 and 73, and byte 8
    // holds its number.
    return this.writes.filter((w) => w[0] === 126 && w[1] === 73 && (w[5] === 2) === (kind === 'download')).map((w) => w[8]);
  }
}

/** The character a bar puts before each status word and its identity text. */
const BAR_LEADING_CHARACTER = '>';
const word = (w: string) => asciiBytes(`${BAR_LEADING_CHARACTER}${w}`);
const isHello = (data: Uint8Array) => data[0] === 126 && data[1] === 72;

interface Setup {
  link: BarLink;
  ports: FakePort[];
  received: (string | Uint8Array)[];
  logs: string[];
  /**
   * Read afresh at each listing, so a test can swap it between ticks. An Error here makes the
   * listing fail.
   */
  listing: PortInfo[] | Error;
}

function setup(options: { opens?: boolean; siren?: (p: PortInfo) => boolean; openError?: string } = {}): Setup {
  const s: Setup = {
    ports: [],
    received: [],
    logs: [],
    listing: [{ path: '/dev/ttyUSB0', vendorId: '0403', productId: '6001', serialNumber: 'A1' }],
    link: undefined as unknown as BarLink,
  };
  // The link is built after `s` because its callbacks read and fill `s`. The cast above only
  // bridges the moment until this assignment.
  s.link = new BarLink({
    listPorts: async () => {
      if (s.listing instanceof Error) throw s.listing;
      return s.listing;
    },
    createPort: (path) => {
      const port = new FakePort(path, options.opens ?? true);
      if (options.openError) port.openError = new Error(options.openError);
      s.ports.push(port);
      return port;
    },
    platform: 'linux',
    timers: realTimers,
    now: () => Date.now(),
    isSirenPort: options.siren ?? (() => false),
    // Parts are joined with spaces so that a test can match a log entry as one string.
    log: (...parts) => s.logs.push(parts.join(' ')),
  });
  // The search starts here, but a test can still replace `listing` before it first advances the
  // clock.
  s.link.initiateSerialConnection((data) => s.received.push(data));
  return s;
}

/** A bar that answers hellos with its connected word and echoes every block it is sent. */
function answeringBar(port: FakePort, options: { echo?: boolean } = {}): void {
  port.answer = (data) => {
    if (isHello(data)) return [word(StatusWord.DeviceConnected)];
    if (data[0] === 126 && data[1] === 73 && options.echo !== false) {
      // A firmware 106 write holds 3 copies of 120 bytes. 360 divides by 120, so the echo is the
      // first 102 bytes of the first copy.
      const L = data.length % 120 === 0 ? 102 : 72;
      const block = data.slice(0, L);
      // Block 29 is the last of a set, so its echo is followed by the set-received word. Both
      // arrive 5 ms after the write, in this order.
      return block[8] === 29 ? [block, word(StatusWord.PacketRecieved)] : [block];
    }
    return [];
  };
}

beforeEach(() => {
  // The clock must be faked before `setup` runs, so that the ports' own timeouts and `Date.now`
  // follow the advanced time.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('adapter rule', () => {
  // The rows pin the edges of the rule: the vendor is compared without regard to case, a missing
  // vendor never matches, Linux takes ttyUSB but not ttyACM, the Windows path must begin with COM
  // itself, and an unlisted platform gets no match.
  it.each([
    ['linux', '/dev/ttyUSB0', '0403', true],
    ['linux', '/dev/ttyUSB3', '1A86', true],
    ['linux', '/dev/ttyACM0', '0403', false],
    ['linux', '/dev/ttyUSB0', '2fe3', false],
    ['linux', '/dev/ttyUSB0', undefined, false],
    ['darwin', '/dev/tty.usbserial-1', '0403', true],
    ['win32', 'COM4', '1a86', true],
    ['win32', '\\\\.\\COM4', '1a86', false],
    ['freebsd', '/dev/ttyU0', '0403', false],
  ])('%s %s vendor %s: %s', (platform, path, vendorId, expected) => {
    expect(isBarAdapter({ path, vendorId }, platform)).toBe(expected);
  });

  // The vendor check comes before the extra flag, so an extra port with another vendor is still
  // refused. The last case shows that the same path without the flag falls back to the Linux path
  // rule.
  it('an extra port of the settings counts by its vendor alone, wherever its path lies', () => {
    expect(isBarAdapter({ path: '/tmp/demo-bar/host', vendorId: '0403', extra: true }, 'linux')).toBe(true);
    expect(isBarAdapter({ path: '/tmp/demo-relay/host', vendorId: '2fe3', extra: true }, 'linux')).toBe(false);
    expect(isBarAdapter({ path: '/tmp/demo-bar/host', vendorId: '0403' }, 'linux')).toBe(false);
  });
});

describe('adapter search', () => {
  it('skips a siren adapter listed first and takes the bar adapter after it in the same tick', async () => {
    const s = setup({ siren: (p) => p.path === '/dev/ttyUSB0' });
    s.listing = [
      { path: '/dev/ttyUSB0', vendorId: '0403', serialNumber: 'SIREN' },
      { path: '/dev/ttyUSB1', vendorId: '0403', serialNumber: 'BAR1' },
      { path: '/dev/ttyUSB2', vendorId: '1a86', serialNumber: 'BAR2' },
    ];
    // The first search tick comes at 500 ms. One tick has to pass over the siren and still open
    // the next match, not wait for another round.
    await vi.advanceTimersByTimeAsync(500);
    expect(s.ports.map((p) => p.path)).toEqual(['/dev/ttyUSB1']);
    expect(s.received).toEqual(['Connecting']);
    // Three more seconds cover several search ticks. The second bar adapter stays unopened while a
    // port is held.
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.ports).toHaveLength(1);
  });

  it('logs a failed listing and lists again on the next tick', async () => {
    const s = setup();
    s.listing = new Error('udev gone');
    await vi.advanceTimersByTimeAsync(500);
    expect(s.logs).toContain('Serial port list error: udev gone');
    s.listing = [{ path: '/dev/ttyUSB0', vendorId: '0403' }];
    // One failed listing must not end the search: the tick 500 ms later lists again and opens the
    // port.
    await vi.advanceTimersByTimeAsync(500);
    expect(s.ports).toHaveLength(1);
  });

  it('gives up an open that never completes after 5 s and searches again', async () => {
    const s = setup({ opens: false });
    // 500 ms brings the tick that creates the port, and 5000 ms is the time an open is allowed.
    await vi.advanceTimersByTimeAsync(500 + 5000);
    expect(s.logs.some((l) => l.includes('open timed out'))).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.received).toContain('portClosed');
    // The replacement port never opens either, so the test asks only that a second attempt was
    // made.
    expect(s.ports.length).toBeGreaterThanOrEqual(2);
  });
});

describe('giving the port up', () => {
  // Turns the callback into a promise. Tests await it without advancing the fake clock, so the
  // link has to answer without waiting for a timer or the test would hang.
  const close = (link: BarLink) => new Promise<string>((resolve) => link.closeLumicorProgrammerPort(resolve));

  // The clock has not moved, so no search tick has created a port yet.
  it('answers at once when there is no port', async () => {
    const s = setup();
    expect(await close(s.link)).toBe('programmerPortClosed');
  });

  it('answers "programmerPortCloseFailed" for a port that is still opening, and keeps it', async () => {
    const s = setup({ opens: false });
    await vi.advanceTimersByTimeAsync(500);
    expect(await close(s.link)).toBe('programmerPortCloseFailed');
    expect(s.link.state.held).toBe(true);
  });

  it('answers "programmerPortCloseFailed" when the close fails; a later unplug is still reported', async () => {
    const s = setup();
    // 500 ms for the search tick, and the rest for the port to open.
    await vi.advanceTimersByTimeAsync(600);
    const port = s.ports[0];
    port.closeError = new Error('device busy');
    expect(await close(s.link)).toBe('programmerPortCloseFailed');
    expect(s.link.state.held).toBe(true);
    expect(s.link.lumicorPortPath()).toBe('/dev/ttyUSB0');
    port.closeError = null;
    // An unplug is played by hand, clearing `isOpen` and emitting `close` without calling
    // `close()`. The failed request must not leave the link taking this event for its own close,
    // or the loss would go unreported.
    port.isOpen = false;
    port.emit('close');
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.received).toContain('portClosed');
  });

  it('after a close neither reports the port lost nor searches', async () => {
    const s = setup();
    await vi.advanceTimersByTimeAsync(600);
    expect(await close(s.link)).toBe('programmerPortClosed');
    // Five seconds cover the one-second delay of a loss report and several search ticks, so either
    // would have shown by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.received).not.toContain('portClosed');
    expect(s.ports).toHaveLength(1);
  });
});

/** A link whose port is open to a bar that answers hellos, and echoes blocks unless told not to. */
async function openBar(firmwareEcho = true): Promise<{ s: Setup; port: FakePort }> {
  const s = setup();
  // The port exists only after the first search tick, so the answers can be installed only after
  // this wait. The second 600 ms lets a hello go out and its connected word come back, which
  // leaves the link greeted.
  await vi.advanceTimersByTimeAsync(600);
  const port = s.ports[0];
  answeringBar(port, { echo: firmwareEcho });
  await vi.advanceTimersByTimeAsync(600);
  return { s, port };
}

describe('runs', () => {
  const packet = () => blankProgramPacket(106);

  it('ends a program run the bar stops answering 15 s after its start, and greets again', async () => {
    const { s, port } = await openBar(false);
    s.link.sendSerialProgramString('000106', 0x50, packet());
    await vi.advanceTimersByTimeAsync(14_000);
    expect(s.link.state.sendingData).toBe(true);
    // With no echo the link stays on its block and writes it again, so more than one write is
    // expected.
    expect(port.blocks('program').length).toBeGreaterThan(1);
    // This brings the total to 15.5 s, just past the 15 s limit, after the check at 14 s found the
    // run still going.
    await vi.advanceTimersByTimeAsync(1_500);
    expect(s.link.state).toMatchObject({ sendingData: false, stateToSend: 'sendHello' });
    expect(s.logs.some((l) => l.includes('no answer within 15 s'))).toBe(true);
    const hellosBefore = port.writes.filter(isHello).length;
    await vi.advanceTimersByTimeAsync(900);
    expect(port.writes.filter(isHello).length).toBeGreaterThan(hellosBefore);
    // The next run is armed again by the connected word.
    const clears = () => port.writes.filter((w) => w[0] === 76).length;
    const before = clears();
    s.link.sendSerialProgramString('000106', 0x50, packet());
    await vi.advanceTimersByTimeAsync(1_000);
    // The clear words all travel in one write, so arming the bar once adds one to this count, not
    // 18.
    expect(clears()).toBe(before + 1);
  });

  it('lets a run wait behind live preview for as long as preview stays on', async () => {
    const { s, port } = await openBar();
    s.link.updateActiveInput(2);
    await vi.advanceTimersByTimeAsync(1_000);
    s.link.sendSerialProgramString('000106', 0x50, packet());
    // In live preview the bar is not greeted with plain hellos, so give the run its arming word.
    port.receive(word(StatusWord.DeviceConnected));
    // Longer than the 15 s limit on purpose: time spent waiting behind preview must not count
    // against the run.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(s.link.state.sendingData).toBe(true);
    expect(port.blocks('program')).toEqual([]);
    s.link.updateActiveInput(0);
    await vi.advanceTimersByTimeAsync(4_000);
    // Only the first three blocks are checked, since the 4 s also have to cover the end of preview
    // and the arming.
    expect(port.blocks('program').slice(0, 3)).toEqual([1, 2, 3]);
  });

  it('arms a run that starts before the bar has sent its set-received word for the one before', async () => {
    const { s, port } = await openBar();
    // A bar that echoes block 29 but never sends the set-received word: the loop stays in sendProgram.
    const echoing = port.answer;
    const setReceived = Buffer.from(word(StatusWord.PacketRecieved));
    // Drops only the set-received word from the replies. Hellos are still answered and blocks
    // still echoed, so the run itself can finish on the echo of block 29.
    port.answer = (data) => (echoing?.(data) ?? []).filter((reply) => !setReceived.equals(reply));
    s.link.sendSerialProgramString('000106', 0x50, packet());
    // Small steps stop the clock soon after the run ends. A long jump would let the silent ticks
    // turn the state back to `sendHello`, and the case under test would be gone.
    for (let t = 0; t < 6_000 && s.link.state.sendingData; t += 50) await vi.advanceTimersByTimeAsync(50);
    expect(s.link.state).toMatchObject({ sendingData: false, stateToSend: 'sendProgram' });
    port.answer = echoing;
    const from = port.writes.length;
    s.link.sendSerialProgramString('000106', 0x50, packet());
    await vi.advanceTimersByTimeAsync(6_000);
    const kinds = port.writes.slice(from).map((w) => (w[0] === 76 ? 'clear' : w[0] === 126 && w[1] === 73 ? 'block' : 'other'));
    // `indexOf` gives -1 for a missing entry, which would pass the less-than check below, so the
    // clear write has to be proved present first.
    expect(kinds.indexOf('clear')).toBeGreaterThanOrEqual(0);
    expect(kinds.indexOf('clear')).toBeLessThan(kinds.indexOf('block'));
  });

  it('writes no block of a run it gave up, whatever answer comes late', async () => {
    const { s, port } = await openBar(false);
    // Hellos are answered, so the run gets armed, but no block is ever acknowledged, so it runs
    // into the 15 s limit.
    port.answer = (data) => (isHello(data) ? [word(StatusWord.DeviceConnected)] : []);
    s.link.sendSerialProgramString('000043', 0x50, blankProgramPacket(43));
    await vi.advanceTimersByTimeAsync(16_000);
    expect(s.link.state.sendingData).toBe(false);
    const from = port.writes.length;
    expect(s.received).toContain(LinkWord.RunFailed);
    // The late word names block 1, the block the abandoned run was stuck on. Taking it as progress
    // would write a block of a run already reported as failed.
    port.receive(word(blockReceivedWord(1)));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(port.writes.slice(from).filter((w) => w[0] === 126 && w[1] === 73)).toEqual([]);
  });

  it('writes an unanswered download request for block 1 again instead of arming the bar again', async () => {
    const { s, port } = await openBar(false);
    let ignored = false;
    port.answer = (data) => {
      if (isHello(data)) return [word(StatusWord.DeviceConnected)];
      if (data[0] !== 126 || data[1] !== 73 || data[5] !== 2) return [];
      // Only the first request for block 1 goes unanswered; the flag lets its repeat through.
      if (data[8] === 1 && !ignored) {
        ignored = true;
        return [];
      }
      // Blocks lie end to end at 102 bytes each and are numbered from 1, so block 2 is bytes 102
      // up to 204.
      const stored = blankProgramPacket(106).slice((data[8] - 1) * 102, data[8] * 102);
      return [Uint8Array.from(stored)];
    };
    const clears = () => port.writes.filter((w) => w[0] === 76).length;
    s.link.downloadConfig('000106');
    await vi.advanceTimersByTimeAsync(8_000);
    expect(port.blocks('download').slice(0, 3)).toEqual([1, 1, 2]);
    // A single clear write shows that the repeat of block 1 did not go through arming a second
    // time.
    expect(clears()).toBe(1);
    expect(s.link.state.sendingData).toBe(false);
    const stored = s.received.filter((d): d is Uint8Array => d instanceof Uint8Array && d.length === 102);
    expect(stored.map((b) => b[8])).toEqual(Array.from({ length: 29 }, (_, i) => i + 1));
  });

  it('ends a blank run on the echo of its block 29', async () => {
    const { s, port } = await openBar();
    s.link.disableConfig('000106');
    await vi.advanceTimersByTimeAsync(6_000);
    // An exact list, so it also proves that no block was written twice when each one is echoed in
    // time.
    expect(port.blocks('program')).toEqual(Array.from({ length: 29 }, (_, i) => i + 1));
    expect(s.link.state.sendingData).toBe(false);
    expect(s.received).toContain(StatusWord.PacketRecieved);
  });

  // These firmwares are answered with words instead of echoes, so the link must match the number
  // in the word against the block it is waiting on.
  it.each([43, 100054])('on firmware %i moves on at the block-received word of the block in flight, ends at block 29, and writes no program block during a download', async (firmware) => {
    const { s, port } = await openBar(false);
    port.answer = (data) => {
      if (isHello(data)) return [word(StatusWord.DeviceConnected)];
      if (data[0] !== 126 || data[1] !== 73) return [];
      // Block 5 is answered twice and block 9 first with the word of another block.
      const k = data[8];
      if (data[5] !== 2 && k === 5) return [word(blockReceivedWord(5)), word(blockReceivedWord(5))];
      // The current write is already recorded, so the count is 1 on the first write of block 9 and
      // 2 on its repeat. The first one therefore gets the word for block 10, and the repeat gets
      // the right one.
      if (data[5] !== 2 && k === 9 && port.blocks('program').filter((b) => b === 9).length === 1) return [word(blockReceivedWord(10))];
      return [word(blockReceivedWord(k))];
    };
    const version = String(firmware).padStart(6, '0');
    s.link.sendSerialProgramString(version, 0x50, blankProgramPacket(firmware));
    await vi.advanceTimersByTimeAsync(10_000);
    const written = port.blocks('program');
    // Collapses neighbouring repeats, so 8, 9, 9, 10 becomes 8, 9, 10. What remains must be 1 to
    // 29 with no block skipped, even though block 5 was answered twice.
    expect(written.filter((k, i) => k !== written[i - 1])).toEqual(Array.from({ length: 29 }, (_, i) => i + 1));
    expect(written.filter((k) => k === 9)).toHaveLength(2);
    expect(s.link.state.sendingData).toBe(false);
    // 29 blocks give one word each, the double answer to block 5 adds one and the wrong word for
    // block 9 adds another, which makes 31. The prefix check also shows that the leading character
    // is gone by the time a word is reported.
    expect(s.received.filter((d) => typeof d === 'string' && d.startsWith('LB-INPUT-RECEIVED-'))).toHaveLength(31);
    expect(s.received.some((d) => d instanceof Uint8Array)).toBe(false);
    const from = port.writes.length;
    s.link.downloadConfig(version);
    await vi.advanceTimersByTimeAsync(6_000);
    const during = port.writes.slice(from).filter((w) => w[0] === 126 && w[1] === 73);
    // `every` holds for an empty list, so this makes sure the download wrote something before its
    // kind is checked.
    expect(during.length).toBeGreaterThan(0);
    expect(during.every((w) => w[5] === 2)).toBe(true);
  });
});

const kindOf = (data: Uint8Array): 'hello' | 'clear' | 'block' | 'other' =>
  isHello(data) ? 'hello' : data[0] === 76 ? 'clear' : data[0] === 126 && data[1] === 73 ? 'block' : 'other';

/** Advances the fake clock one discovery tick at a time until `done`, at most `ms`. */
async function advanceUntil(done: () => boolean, ms: number): Promise<void> {
  // `done` is tested before each step, so the clock stops within 80 ms of the change. Reaching the
  // limit raises nothing, which is why callers assert the state afterwards.
  for (let t = 0; t < ms && !done(); t += 80) await vi.advanceTimersByTimeAsync(80);
}

describe('discovery watch', () => {
  it('ends with "none" when the bar stays silent before the open retry has reported, and the hellos go on', async () => {
    const s = setup();
    // 500 ms to the tick that creates the port, then 12 silent discovery ticks of 80 ms, with 20
    // ms to spare: 1480 ms in all.
    await vi.advanceTimersByTimeAsync(500 + 12 * 80 + 20);
    expect(s.received).toEqual(['Connecting', 'none']);
    const hellos = s.ports[0].writes.filter(isHello).length;
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.received).toEqual(['Connecting', 'none']);
    expect(s.ports[0].writes.filter(isHello).length).toBeGreaterThan(hellos);
  });

  it('reports "Connecting" on six ticks from the 21st silent one, then counts again from nothing', async () => {
    const s = setup();
    await vi.advanceTimersByTimeAsync(600);
    const port = s.ports[0];
    answeringBar(port);
    await vi.advanceTimersByTimeAsync(1500);
    port.answer = null;
    // The first "Connecting" comes from opening the port, so it is taken off and only the reports
    // caused by silence are counted.
    const connecting = () => s.received.filter((d) => d === 'Connecting').length - 1;
    await advanceUntil(() => connecting() === 1, 3000);
    expect(connecting()).toBe(1);
    // Five more ticks after the first report give the sixth and last of the group. The next 21
    // ticks stay quiet, and the one after them opens a new group.
    await vi.advanceTimersByTimeAsync(5 * 80);
    expect(connecting()).toBe(6);
    await vi.advanceTimersByTimeAsync(21 * 80);
    expect(connecting()).toBe(6);
    await vi.advanceTimersByTimeAsync(80);
    expect(connecting()).toBe(7);
    expect(s.received).not.toContain('none');
  });

  it('greets again from the 11th silent tick when the loop was left writing nothing', async () => {
    const s = setup();
    await vi.advanceTimersByTimeAsync(600);
    const port = s.ports[0];
    // A bar that echoes block 29 and then falls silent: no set-received word, no connected word.
    answeringBar(port);
    const echoing = port.answer!;
    // On block 29 the bar echoes the block and removes its own answer function, so later writes,
    // hellos included, get no reply. Other writes go to the original function.
    port.answer = (data) => (data[0] === 126 && data[1] === 73 && data[8] === 29 ? ((port.answer = null), [data.slice(0, 102)]) : echoing(data));
    await vi.advanceTimersByTimeAsync(600);
    s.link.sendSerialProgramString('000106', 0x50, blankProgramPacket(106));
    await advanceUntil(() => !s.link.state.sendingData, 8000);
    expect(s.link.state).toMatchObject({ sendingData: false, stateToSend: 'sendProgram' });
    const from = port.writes.length;
    // Ten silent ticks, one short of the threshold, must bring no hello.
    await vi.advanceTimersByTimeAsync(10 * 80);
    expect(port.writes.slice(from).filter(isHello)).toEqual([]);
    // Two more ticks cross the threshold, and the extra 300 ms leave time for the next write,
    // which carries the hello.
    await vi.advanceTimersByTimeAsync(2 * 80 + 300);
    expect(s.link.state.stateToSend).toBe('sendHello');
    expect(port.writes.slice(from).filter(isHello).length).toBeGreaterThan(0);
  });
});

describe('open retry', () => {
  it.each([
    ['a real open error', 'Permission denied, cannot open /dev/ttyUSB0', ['Connecting', 'programmerPortFalse']],
    ['a port already opening or open', undefined, ['Connecting']],
  ])('%s: %j', async (_, openError, words) => {
    const s = setup({ openError });
    await vi.advanceTimersByTimeAsync(500);
    // Answering from here on keeps the silent-tick "none" out of the expected words.
    answeringBar(s.ports[0]);
    await vi.advanceTimersByTimeAsync(1100);
    // Leaves out the connected word and the strings that begin with the port path, so only the
    // words about opening are compared.
    expect(s.received.filter((d) => typeof d === 'string' && d !== StatusWord.DeviceConnected && !d.startsWith(s.ports[0].path))).toEqual(words);
  });
});

describe('program writes', () => {
  const armedBar = () => openBar(false);

  it.each([
    [106, 120, 3],
    [45, 120, 3],
    [44, 72, 5],
    [100055, 72, 5],
  ])('firmware %i: each block goes out as %i bytes, %i copies back to back', async (firmware, length, copies) => {
    // Blocks are looked at only as written, so the bar needs no echo here.
    const { s, port } = await armedBar();
    s.link.sendSerialProgramString(String(firmware), 0x50, blankProgramPacket(firmware));
    await advanceUntil(() => port.writes.some((w) => kindOf(w) === 'block'), 4000);
    const write = port.writes.find((w) => kindOf(w) === 'block')!;
    // Both layouts fill the same 360 bytes, as 3 copies of 120 or 5 of 72, so the total alone
    // could not tell them apart. The loop below compares each copy with the first at its own
    // offset.
    expect(write).toHaveLength(length * copies);
    const first = write.slice(0, length);
    for (let c = 1; c < copies; c++) expect(write.slice(c * length, (c + 1) * length)).toEqual(first);
    // Bytes 0 and 1 mark a block frame, byte 6 carries the request byte given to the run, and byte
    // 8 is the block number.
    expect([first[0], first[1], first[6], first[8]]).toEqual([126, 73, 0x50, 1]);
  });

  it('arms on the next connected word: clear-buffer words, four ticks of hellos, a tick of nothing, then block 1', async () => {
    const { s, port } = await armedBar();
    const from = port.writes.length;
    const started = Date.now();
    const at: [number, string][] = [];
    // The original method is kept bound to the port, so the wrapper can note the time and kind of
    // each write and still have it recorded and answered.
    const write = port.write.bind(port);
    port.write = (data) => {
      at.push([Date.now() - started, kindOf(data)]);
      write(data);
    };
    s.link.sendSerialProgramString('000106', 0x50, blankProgramPacket(106));
    await vi.advanceTimersByTimeAsync(2400);
    // Writes fall on a 300 ms beat. The hello at 300 is answered 5 ms later, so the clear words
    // take the slot at 600. The empty slot is 2100, which is why the block appears at 2400.
    expect(at).toEqual([
      [300, 'hello'],
      [600, 'clear'],
      [900, 'hello'],
      [1200, 'hello'],
      [1500, 'hello'],
      [1800, 'hello'],
      [2400, 'block'],
    ]);
    // The second write holds 18 clear words of 20 bytes, 360 in all, and the hello before it has
    // the same size.
    expect(port.writes[from + 1]).toHaveLength(18 * 20);
    expect(port.writes[from]).toHaveLength(18 * 20);
  });

  // Rows one and three are both 21 characters long, yet only the first arms the bar, so length
  // alone does not decide. The extra character must be the leading one.
  it.each([
    ['the connected word after its leading character (21)', `${BAR_LEADING_CHARACTER}${StatusWord.DeviceConnected}`, true],
    ['the connected word alone (20)', StatusWord.DeviceConnected, true],
    ['the connected word and one more character (21)', `${StatusWord.DeviceConnected}x`, false],
    ['22 characters', `${BAR_LEADING_CHARACTER}${StatusWord.DeviceConnected}x`, false],
  ])('a bar that greets with %s (%j) is armed: %s', async (_, greeting, arms) => {
    const { s, port } = await armedBar();
    // Replaced before the run is asked for, because the run waits for the next greeting and not
    // for the one `openBar` already received.
    port.answer = (data) => (isHello(data) ? [asciiBytes(greeting)] : []);
    s.link.sendSerialProgramString('000106', 0x50, blankProgramPacket(106));
    await vi.advanceTimersByTimeAsync(1000);
    expect(port.writes.some((w) => kindOf(w) === 'clear')).toBe(arms);
  });

  it.each([
    ['outside any run', (link: BarLink) => link],
    ['during a download on firmware 43', (link: BarLink) => link.downloadConfig('000043')],
  ])('a block-received word with no blocks cut writes nothing: %s', async (_, start) => {
    const { s, port } = await armedBar();
    start(s.link);
    await vi.advanceTimersByTimeAsync(3000);
    // Writes made before this point, such as those that start the download, are left out of the
    // check.
    const from = port.writes.length;
    port.receive(word(blockReceivedWord(1)));
    port.receive(word(blockReceivedWord(2)));
    await vi.advanceTimersByTimeAsync(200);
    // Download requests carry 2 in byte 5 and may go on, so only program blocks are counted here.
    expect(port.writes.slice(from).filter((w) => kindOf(w) === 'block' && w[5] !== 2)).toEqual([]);
  });
});
