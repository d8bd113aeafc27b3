// A window that sends what the page never would, straight over the channel socket to the real
// main process: what it sends is checked, logged within bounds, and no Wi-Fi password in it
// leaves the process in the clear.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { decodeWire, encodeWire, type ServiceAddresses, type WireMessage } from '../app/core/channels.ts';
import { isProtected, unprotectPassword, withEveryPassword } from '../app/core/model/wifiPassword.ts';
import { WAVE_FORMAT_PCM } from '../app/core/tones/wavInput.ts';
import { simpleWav } from '../app/core/tones/testing/wavTestFiles.ts';
import { FakeBarLink } from '../app/main/shell/testing/fakeLinks.ts';
import type { FeedbackMail } from '../app/main/shell/feedbackEmail.ts';
import type { MainProcess } from '../app/main/shell/mainProcess.ts';
import { loopbackSettings, startQuietMain } from './kit/tool.ts';

/** A raw channel client with the page's token and Origin. */
class RawWindow {
  /**
   * Events are kept in order of arrival and not removed, which lets nextEvent address them by
   * position.
   */
  readonly events: { channel: string; values: unknown[] }[] = [];
  /**
   * Resolvers of invoke calls by message id, so replies may come back in any order.
   */
  private readonly replies = new Map<number, (message: WireMessage) => void>();
  private nextId = 1;
  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const message = decodeWire(data.toString());
      if (message.t === 'event') this.events.push({ channel: message.channel, values: message.values });
      if (message.t === 'reply') this.replies.get(message.id)?.(message);
    });
  }

  static open(main: MainProcess): Promise<RawWindow> {
    // Replacing the first "http" turns the origin into a ws address; the token goes in the query
    // and the origin in the handshake.
    const ws = new WebSocket(`${main.server.origin.replace('http', 'ws')}/channel?token=${main.server.token}`, { origin: main.server.origin });
    return new Promise((resolve, reject) => {
      // The client is handed out only once the socket is open, so send and invoke have a
      // connection to write to.
      ws.on('open', () => resolve(new RawWindow(ws)));
      ws.on('error', reject);
    });
  }

  send(channel: string, ...values: unknown[]): void {
    this.ws.send(encodeWire({ t: 'send', channel, values }));
  }

  /**
   * The resolver is stored before the message goes out. A reply that reports a failure resolves
   * the promise too, so a caller that cares has to check ok itself.
   */
  invoke(channel: string, ...values: unknown[]): Promise<WireMessage> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.replies.set(id, resolve);
      this.ws.send(encodeWire({ t: 'invoke', id, channel, values }));
    });
  }

  /**
   * Here after is the number of events on the channel to skip: with 2 it waits for the third. A
   * caller counts the events first, then sends, then waits with that count, so an older event is
   * not taken for the answer.
   */
  async nextEvent(channel: string, after = 0): Promise<unknown[]> {
    for (;;) {
      const found = this.events.filter((e) => e.channel === channel)[after];
      if (found) return found.values;
      await new Promise((r) => setTimeout(r, 10));
    }
  }

  close(): void {
    this.ws.close();
  }
}

/**
 * Polls every 10 ms and has no limit of its own; a condition that stays false ends with the test's
 * timeout.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((r) => setTimeout(r, 10));
}

let main: MainProcess;
const bar = new FakeBarLink();
let folder: string;
let window: RawWindow;
let service: Server;
let serviceUrl: string;
/**
 * Filled at the end of each request together with requested, so the same index in both lists means
 * the same request. A request without a body adds an empty string.
 */
const posted: string[] = [];
/** The address of every request the service took. */
const requested: string[] = [];
/** Where the next saves go. */
const savePaths: string[] = [];
const mails: FeedbackMail[] = [];
const logs: string[] = [];

/**
 * Every service address points at the one loopback server, so whatever the main process sends to
 * any of them ends up in posted and requested.
 */
function serviceAddresses(base: string): ServiceAddresses {
  return { userApiBase: base, productApiBase: base, configFolderBase: `${base}/`, firmwareStoreBase: `${base}/`, sirenImageStoreBase: `${base}/` };
}

/** A configuration with the password in every shape a log entry or attachment can hold it. */
const config = { BarType: '099', WifiPassword: 'hunter2' };
/**
 * Each of the six entries holds the password once, and the tests below count on that: 6 sealed
 * values in the offline log, 6 in the posted form, 7 in the feedback attachment. A new entry
 * changes all three numbers.
 */
const hidingPlaces = {
  record: config,
  text: JSON.stringify(config),
  textInText: JSON.stringify(JSON.stringify(config)),
  list: [null, config],
  nested: { RelayPacket: { Saved: config } },
  textInField: { Saved: JSON.stringify([config]) },
};

beforeAll(async () => {
  service = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (c: Buffer) => chunks.push(c));
    request.on('end', () => {
      requested.push(request.url ?? '');
      posted.push(Buffer.concat(chunks).toString('utf8'));
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    });
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun; the
  // service address is therefore built afterwards.
  await new Promise<void>((done) => service.listen(0, '127.0.0.1', () => done()));
  serviceUrl = `http://127.0.0.1:${(service.address() as AddressInfo).port}/api`;
  folder = mkdtempSync(join(tmpdir(), 'user-data-'));
  // The settings have to be in the folder before the main process is started on it, as they carry
  // the loopback addresses and the feedback recipient.
  writeFileSync(
    join(folder, 'settings.json'),
    JSON.stringify({ ...loopbackSettings(serviceAddresses(serviceUrl), 25, []), feedbackRecipient: 'f@example.test' }),
  );
  const wavPath = join(folder, 'four gigahertz.wav');
  // The header claims 4,000,000,000 Hz, which still fits an unsigned 32-bit field but lies far
  // above the 768,000 Hz limit. The open dialog below answers with this file, so loadTone meets
  // it.
  writeFileSync(wavPath, simpleWav({ format: WAVE_FORMAT_PCM, channels: 1, sampleRate: 4000000000, bits: 16 }, new Uint8Array(64)));
  main = await startQuietMain({
    userDataFolder: folder,
    log: (m) => logs.push(m),
    // Mails are collected instead of sent. The save dialog takes its answers from savePaths in
    // order and gives null when none is queued.
    mailTransport: () => async (mail) => void mails.push(mail),
    barLink: bar,
    dialogs: { chooseOpen: async () => wavPath, chooseSave: async () => savePaths.shift() ?? null },
  });
  window = await RawWindow.open(main);
});

afterAll(async () => {
  // The optional calls let the teardown run even when beforeAll stopped before the window or the
  // main process existed.
  window?.close();
  await main?.close();
  await new Promise((done) => service.close(done));
});

describe('what the window sends, logged within bounds', () => {
  it('errorInWindow logs at most 2,000 characters of the message', async () => {
    // The message is 401,990 characters long. The first 1,990 are "e", so a cut at 2,000 leaves
    // ten more, "tailtailta"; the "[window] " prefix is not part of the count.
    window.send('errorInWindow', `${'e'.repeat(1990)}${'tail'.repeat(100000)}`);
    await until(() => logs.some((l) => l.startsWith('[window] ')));
    const line = logs.find((l) => l.startsWith('[window] '))!;
    expect(line).toBe(`[window] ${'e'.repeat(1990)}tailtailta`);
  });
});

describe('inputs checked at the channel', () => {
  it('refuses live-preview inputs, firmware texts, bar packets and WAV sample rates out of range, each with a log line', async () => {
    window.send('bind-port');
    // The third argument tells a live preview input (true) from a firmware text (false). The
    // values cover huge numbers, wrong types and both sides of the range: 31 and -1 are refused,
    // while 30, sent further down, is accepted.
    for (const value of [1e308, 256, '0x10', [3], true, 31, -1]) window.send('main-thread-data', value, true);
    window.send('main-thread-data', '1234567890123', false);
    // This text is accepted and leaves no refusal. The packet on the next line is then measured
    // against firmware 000106: 29 blocks, 2958 bytes, or 102 bytes a block, where only 3 bytes
    // were sent.
    window.send('main-thread-data', '000106', false);
    window.send('handleRenderThreadData', 'program', [1, 2, 3]);
    window.send('main-thread-data', 30, true);
    window.send('handleRenderThreadData', 'loadTone', null);
    // The conversion line belongs to the last message sent. Messages on one socket arrive in
    // order, so its appearance serves as the sign that the earlier ones have been handled.
    await until(() => logs.some((l) => l.includes('conversion of')));
    const refused = logs.filter((l) => l.startsWith('[shell] Refused'));
    // The whole list is compared, so an extra refusal, such as one for 30 or for '000106', fails
    // the test as much as a missing one.
    expect(refused).toEqual([
      '[shell] Refused main-thread-data live preview input 1e+308',
      '[shell] Refused main-thread-data live preview input 256',
      '[shell] Refused main-thread-data live preview input "0x10"',
      '[shell] Refused main-thread-data live preview input [3]',
      '[shell] Refused main-thread-data live preview input true',
      '[shell] Refused main-thread-data live preview input 31',
      '[shell] Refused main-thread-data live preview input -1',
      '[shell] Refused main-thread-data firmware text of 13 digits',
      '[shell] Refused a bar packet of 3 bytes: firmware 000106 takes 29 blocks, 2958 bytes',
    ]);
    // Just the accepted input reached the bar; a refused value that was logged but still passed on
    // would show up here.
    expect(bar.calls).toEqual([{ call: 'livePreview', args: [30] }]);
    expect(logs.find((l) => l.includes('conversion of'))).toContain('WAV sample rate of 4000000000 Hz is not supported (1000 to 768000 Hz)');
  });
});

describe('no Wi-Fi password leaves in the clear', () => {
  it('the offline log holds every hidden password protected', async () => {
    for (const [name, hidden] of Object.entries(hidingPlaces)) {
      window.send('handleRenderThreadData', 'saveLogsToFile', { ProductID: name, ConfigFile: hidden, LogMessage: 'configError' });
    }
    // The file may not exist yet or may be read half written; both throw and count as not ready,
    // so polling goes on until all six entries parse.
    await until(() => {
      try {
        return JSON.parse(readFileSync(join(folder, 'offlineLogs.json'), 'utf8')).length === 6;
      } catch {
        return false;
      }
    });
    const text = readFileSync(join(folder, 'offlineLogs.json'), 'utf8');
    expect(text).not.toContain('hunter2');
    // The character class ends at a quote or backslash, so a sealed value is cut out whole even
    // where it lies in JSON nested inside text.
    const sealed = [...text.matchAll(/kivo-protected:v1:[A-Za-z0-9+/=]+/g)].map((m) => m[0]);
    expect(sealed).toHaveLength(6);
    const key = readFileSync(join(folder, 'install.key'));
    // Opening each value with the installation's own key shows that the password was sealed and
    // can be recovered, not just removed or replaced.
    expect(sealed.every((s) => isProtected(s) && unprotectPassword(s, key) === 'hunter2')).toBe(true);
  });

  it('a log posted to the product service carries every password protected', async () => {
    // Emptied so that posted[0] and the length check speak of this request alone.
    posted.length = 0;
    // Form values are text: the two entries that are strings already go as they are, and the
    // others are turned into JSON.
    const form = Object.entries(hidingPlaces).map(([name, hidden]) => [name, typeof hidden === 'string' ? hidden : JSON.stringify(hidden)]);
    const reply = await window.invoke('http-request', { method: 'POST', url: `${serviceUrl}/log_update`, form, responseType: 'json' });
    expect(reply).toMatchObject({ t: 'reply', ok: true });
    expect(posted).toHaveLength(1);
    expect(posted[0]).not.toContain('hunter2');
    expect(posted[0].match(/kivo-protected:v1:/g)).toHaveLength(6);
  });

  it('the feedback attachment carries every password empty', async () => {
    const fields = ['Feature Request', 'Ann', 'ann@example.test', 't', 'p', 'c', '0', '1'];
    window.send('send-email', fields, JSON.stringify({ ...config, Hidden: hidingPlaces }));
    await until(() => mails.length === 1);
    const attachment = mails[0].attachments[0]!.content;
    expect(attachment).not.toContain('hunter2');
    const found: unknown[] = [];
    // Collects the passwords at every depth, including those in JSON held as text. There are
    // seven: one from the spread config and six from hidingPlaces.
    withEveryPassword(JSON.parse(attachment), (password) => found.push(password));
    // The attachment must hold empty passwords, not sealed ones, unlike the offline log and the
    // posted form.
    expect(found).toEqual(new Array(7).fill(''));
  });
});

describe('no Wi-Fi password leaves in the clear, by any path in any shape', () => {
  // These go beyond hidingPlaces: JSON after a leading phrase does not parse as a whole, and in
  // the query string and the form field the password is not a property of any record.
  const shapes: Record<string, unknown> = {
    'a plain record': config,
    'a nested record': { RelayPacket: { Saved: [null, config] } },
    'JSON inside text': `Config value incorrect: ${JSON.stringify(config)}`,
    'a query string': '/log_update?BarType=099&WifiPassword=hunter2',
    'a form field': [['BarType', '099'], ['WifiPassword', 'hunter2']],
  };
  const asText = (shape: unknown) => (typeof shape === 'string' ? shape : JSON.stringify(shape));
  // One counter for file names and tags across all cases, so no case mistakes the output of an
  // earlier one for its own.
  let mark = 0;

  async function saved(word: string, shape: unknown): Promise<string> {
    const path = join(folder, `saved-${mark++}.json`);
    // The path is queued before the save is sent, because the save dialog takes it from savePaths;
    // without one it would answer null and no file would appear.
    savePaths.push(path);
    window.send('handleRenderThreadData', word, { BarType: word === 'relaySave' ? '099' : '005', Hidden: shape });
    await until(() => existsSync(path));
    return readFileSync(path, 'utf8');
  }

  /** Each path sends the shape out its own way and answers the text that left. */
  const paths: Record<string, (shape: unknown) => Promise<string>> = {
    'a log line': async (shape) => {
      const tag = `line-${mark++}`;
      window.send('errorInWindow', `${tag} ${asText(shape)}`);
      await until(() => logs.some((l) => l.includes(tag)));
      return logs.find((l) => l.includes(tag))!;
    },
    'the offline log': async (shape) => {
      const tag = `entry-${mark++}`;
      // The shape goes in twice, as the configuration and as message text. The whole log is
      // returned, so entries of earlier cases are searched again as well.
      window.send('handleRenderThreadData', 'saveLogsToFile', { ProductID: tag, ConfigFile: shape, LogMessage: asText(shape) });
      const path = join(folder, 'offlineLogs.json');
      await until(() => existsSync(path) && readFileSync(path, 'utf8').includes(tag));
      return readFileSync(path, 'utf8');
    },
    'a posted log': async (shape) => {
      // The form field shape is used as the form itself, which puts the password under its own
      // field name; any other shape becomes the text of a ConfigFile field.
      const form = Array.isArray(shape) ? shape : [['ConfigFile', asText(shape)]];
      await window.invoke('http-request', { method: 'POST', url: `${serviceUrl}/log_update`, form, responseType: 'json' });
      // The reply is awaited first, so the last body in the list is the one from this call.
      return posted.at(-1)!;
    },
    'a GET request': async (shape) => {
      // A shape with its own query keeps it from the question mark on:
      // '?BarType=099&WifiPassword=hunter2'. The others are encoded as the value of ConfigFile.
      const query = typeof shape === 'string' && shape.includes('?') ? shape.slice(shape.indexOf('?')) : `?ConfigFile=${encodeURIComponent(asText(shape))}`;
      await window.invoke('http-request', { method: 'GET', url: `${serviceUrl}/product_read${query}`, responseType: 'json' });
      // Decoding makes the request readable again, so the search runs over the text and not over
      // its percent-encoded form.
      return decodeURIComponent(requested.at(-1)!);
    },
    'a feedback attachment': async (shape) => {
      const before = mails.length;
      window.send('send-email', ['Feature Request', 'Ann', 'ann@example.test', 't', 'p', 'c', '0', '1'], JSON.stringify({ BarType: '099', Hidden: shape }));
      await until(() => mails.length > before);
      return mails.at(-1)!.attachments[0]!.content;
    },
    'a saved bar file': (shape) => saved('lumicorSave', shape),
    'a saved relay file': (shape) => saved('relaySave', shape),
  };

  // Every path is paired with every shape: 7 paths and 5 shapes give 35 cases.
  const cases = Object.keys(paths).flatMap((path) => Object.keys(shapes).map((shape) => [path, shape]));
  it.each(cases)('%s holding %s', async (path, shape) => {
    const out = await paths[path]!(shapes[shape]);
    // Empty output would pass the password check without anything having left.
    expect(out).not.toBe('');
    expect(out).not.toContain('hunter2');
  });
});

describe('feedback that cannot be read', () => {
  it.each([
    ['a record', { subject: 'Feature Request' }],
    ['a text', 'Feature Request'],
    ['nothing', null],
  ])('fields that are %s are refused on email-failed with the reason, and nothing is sent', async (_name, fields) => {
    const sentWords = () => window.events.filter((e) => e.channel === 'sendToRenderThread' && e.values[0] === 'emailSent').length;
    const [before, wordsBefore] = [mails.length, sentWords()];
    // The number of failures so far is the position of the next one, so each of the three cases
    // waits for its own refusal.
    const failures = window.events.filter((e) => e.channel === 'email-failed').length;
    window.send('send-email', fields, '{}');
    const [reason] = await window.nextEvent('email-failed', failures);
    expect(reason).toBe('The feedback fields are not a list; nothing was sent.');
    // These are compared after the refusal has arrived, when the message is known to have been
    // handled: no mail was handed over and no emailSent was announced.
    expect(mails.length).toBe(before);
    expect(sentWords()).toBe(wordsBefore);
  });
});
