// Times the upload part of a staged siren update (INFO to the commit) of a 240 KB image against
// the simulated siren paced at 115200 baud, with the adapter's turnaround at 0 and at 16 ms,
// beside the least time the line allows for the same bytes: every frame the host sends, the
// answers it has to wait for before going on, and the turnaround of each of those answers.
import { AppClient } from '../app/main/siren/appClient.ts';
import { SerialTransport } from '../app/main/siren/serialTransport.ts';
import { SimSirenPort } from '../sim/siren/simPort.ts';
import { imageFile } from '../sim/siren/wire.ts';
import { USB_ADAPTER_TURNAROUND_MS } from '../sim/lineClock.ts';

const BAUD = 115200;
const BITS_PER_BYTE = 10;
const IMAGE_BYTES = 240 * 1024;
const FRAME = 11;
const CHUNK_HDR = 12;
const ACK = FRAME + 8;
const RUNS = 3;

function lineMinimumMs(imageBytes: number, chunkMax: number, turnaroundMs: number): { bytes: number; ms: number } {
  const chunks = Math.ceil(imageBytes / chunkMax);
  const windows = Math.ceil(chunks / 4);
  const sent =
    FRAME + // INFO
    FRAME + 12 + // SESSION_START
    chunks * (FRAME + CHUNK_HDR) + imageBytes +
    FRAME + CHUNK_HDR + 20 + // stage header
    FRAME + 1; // COMMIT
  const awaited = FRAME + 20 + ACK + windows * ACK + ACK + ACK; // INFO reply, session, windows, header, commit
  const answersAwaited = 4 + windows;
  const bytes = sent + awaited;
  return { bytes, ms: (bytes * BITS_PER_BYTE * 1000) / BAUD + answersAwaited * turnaroundMs };
}

async function oneRun(img: Uint8Array, turnaroundMs: number): Promise<number> {
  const sim = await SimSirenPort.start({ paced: true, turnaroundMs });
  const port = await SerialTransport.open(sim.path, BAUD);
  try {
    const client = new AppClient(port);
    const started = performance.now();
    await client.updateFirmware(img, { reboot: false });
    return performance.now() - started;
  } finally {
    await port.close();
    await sim.stop();
  }
}

const img = imageFile([9, 9, 9], IMAGE_BYTES - 64);
for (const turnaroundMs of [0, USB_ADAPTER_TURNAROUND_MS]) {
  const { bytes, ms: minimum } = lineMinimumMs(img.length, 1024, turnaroundMs);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await oneRun(img, turnaroundMs));
  const best = Math.min(...times);
  console.log(`staged upload of a ${img.length}-byte image at ${BAUD} baud, turnaround ${turnaroundMs} ms, ${RUNS} runs`);
  console.log(`  line-rate minimum: ${minimum.toFixed(0)} ms (${bytes} bytes on the wire, protocol overhead included)`);
  console.log(`  measured:          ${times.map((t) => t.toFixed(0)).join(' / ')} ms (best ${best.toFixed(0)} ms)`);
  console.log(`  best over minimum: ratio ${(best / minimum).toFixed(3)}, ${((best / minimum - 1) * 100).toFixed(1)}% over (target: within 15%)`);
}
