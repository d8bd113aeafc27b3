// Transfers a 500 kB configuration document and a 500 kB firmware image to the simulated relay,
// which paces its line at 11,520 bytes/s (115200 baud) and answers at once, and prints the
// throughput as a share of what the framing allows at that pace, once with no turnaround and once
// with the usual USB adapter's 16 ms hold on every answer. Target: at least 85%.
// Run: npx tsx bench/relayTransfer.ts
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import type { RelayLinkEvent, RelayRequestType } from '../app/core/relay/relayLinkEvents.ts';
import { encodeSmpBody } from '../app/core/relay/smpCbor.ts';
import { encodeSmpMessage, frameSmpMessage, splitSmpMessage } from '../app/core/relay/smpFrame.ts';
import { createFramePacket, type SmpOutgoing } from '../app/core/relay/smpRequests.ts';
import { packetRelaySender } from '../app/main/relay-link/packetRelaySender.ts';
import { createSerialPort } from '../app/main/relay-link/serialPorts.ts';
import { USB_ADAPTER_TURNAROUND_MS } from '../sim/lineClock.ts';
import { startRelaySimulator } from '../sim/relay/relaySimulator.ts';

const BYTES_PER_SECOND = 11_520;
const SIZE = 500_000;

/** Line bytes of every request and of the relay's acknowledgement to it. */
function lineBytes(messages: SmpOutgoing[]): { request: number; reply: number } {
  let request = 0;
  let reply = 0;
  for (const { message, end } of messages) {
    request += frameSmpMessage(message).length;
    const { header } = splitSmpMessage(message)!;
    reply += frameSmpMessage(encodeSmpMessage(header.op + 1, header.group, header.command, encodeSmpBody({ rc: 0, off: end }))).length;
  }
  return { request, reply };
}

const document = { patterns: Array.from({ length: 5000 }, (_, i) => ({ n: `Pattern ${i}`, f: 'x'.repeat(60) })) };
const json = JSON.stringify(document);
const doc = { ...document, pad: 'y'.repeat(SIZE - json.length - 10) };
const image = Buffer.alloc(SIZE);
for (let i = 0; i < SIZE; i++) image[i] = (i * 131 + (i >> 8)) & 0xff;
const dir = mkdtempSync(join(tmpdir(), 'relay-bench-'));
const imagePath = join(dir, 'relay.bin');
writeFileSync(imagePath, image);
const uploads: [string, number, SmpOutgoing[], RelayRequestType, unknown, string][] = [
  ['configuration document', Buffer.byteLength(JSON.stringify(doc)), createFramePacket({ type: 'fileUpload', document: doc }), 'fileUpload', doc, 'configLoaded'],
  ['firmware image', SIZE, createFramePacket({ type: 'imageUpload', image, sha: createHash('sha256').update(image).digest() }), 'imageUpload', imagePath, 'firmware'],
];

/** Runs both uploads against a relay whose answers are held `turnaroundMs` on their way back. */
async function measure(turnaroundMs: number): Promise<void> {
  const sim = await startRelaySimulator({ bytesPerSecond: BYTES_PER_SECOND, turnaroundMs });
  const events: RelayLinkEvent[] = [];
  const waiters: { kind: string; resolve: () => void }[] = [];
  const link = new packetRelaySender({ listPorts: async () => sim.ports(), createPort: createSerialPort });
  link.initiateSerialParser((event) => {
    events.push(event);
    for (const waiter of waiters.filter((w) => w.kind === event.kind)) waiter.resolve();
  });
  const next = (kind: string) => new Promise<void>((resolve) => waiters.push({ kind, resolve }));
  await next('portOpen');

  console.log(`relay transfer at ${BYTES_PER_SECOND} bytes/s, lock step, 3000-unit pieces, turnaround ${turnaroundMs} ms`);
  for (const [label, payload, messages, type, configs, done] of uploads) {
    const { request, reply } = lineBytes(messages);
    const finished = next(done);
    const started = performance.now();
    await link.createSmpPacketAndSend(configs as never, type);
    await finished;
    const seconds = (performance.now() - started) / 1000;
    const oneWay = request / BYTES_PER_SECOND;
    const lockStep = (request + reply) / BYTES_PER_SECOND;
    console.log(
      `  ${label}: ${payload} bytes in ${messages.length} messages, ${seconds.toFixed(2)} s, ` +
        `${(payload / seconds).toFixed(0)} payload bytes/s; framing allows ${(payload / oneWay).toFixed(0)} bytes/s ` +
        `(${request} line bytes out, ${reply} back)`,
    );
    console.log(
      `    share of the framing's limit: ${((oneWay / seconds) * 100).toFixed(1)}% ` +
        `(${((lockStep / seconds) * 100).toFixed(1)}% counting the acknowledgement lines)`,
    );
  }
  const failures = events.filter((e) => e.kind === 'smpNoResponse').length;
  if (failures) console.log(`  ${failures} transfer(s) failed`);

  link.clearRelayPortCheck();
  await new Promise<void>((resolve) => link.closeRelaySerialPort(() => resolve()));
  link.clearRelayPortCheck();
  await sim.stop();
}

for (const turnaroundMs of [0, USB_ADAPTER_TURNAROUND_MS]) await measure(turnaroundMs);
rmSync(dir, { recursive: true, force: true });
process.exit(0);
