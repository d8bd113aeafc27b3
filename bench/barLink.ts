// Program and download runs of the bar link against the simulated bar paced at 460800 baud,
// with the adapter's turnaround at 0 and at 16 ms, each beside the least time the link's timers
// and the line allow:
//   8 ticks of 300 ms from the run's start to its first block (hello answered, clear-buffer
//   word, four ticks of hellos, the switch to programming), then per block the wire time of the
//   block's copies and of the bar's answer, the turnaround, and 50 ms between an answer and the
//   next block.
// Run with: npx tsx bench/barLink.ts
import { buildProgramPacket } from '../app/core/bar/programPacket.ts';
import { canonicalInput, savedColours } from '../app/core/bar/testing/canonicalRecord.ts';
import { CHUNK_DELIMITER, PROGRAM_REQUEST_BYTE, StatusWord, isNewerBarFirmware, wireLengthFor, blockLengthFor } from '../app/core/bar/barWireProtocol.ts';
import { newWorkingBarRecord } from '../app/core/model/barRecord.ts';
import { LinkTiming } from '../app/main/bar-link/barLink.ts';
import { barLinkToSim, puidOf, stopBarLink } from '../app/main/bar-link/testing/simBarLink.ts';
import { USB_ADAPTER_TURNAROUND_MS } from '../sim/lineClock.ts';
import { BAR_BYTE_MS, SimBarPort } from '../sim/bar/simBarPort.ts';

const ARMING_TICKS = 8;

function leastRunMs(firmware: number, turnaroundMs: number): number {
  const copies = isNewerBarFirmware(firmware) ? 3 : 5;
  const write = copies * wireLengthFor(firmware) * BAR_BYTE_MS;
  const answer = (blockLengthFor(firmware) + CHUNK_DELIMITER.length) * BAR_BYTE_MS + turnaroundMs;
  return ARMING_TICKS * LinkTiming.sendHelloIntervalTime + 29 * (write + answer) + 28 * LinkTiming.answerDelay;
}

async function until(condition: () => boolean, ms: number): Promise<void> {
  const deadline = performance.now() + ms;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error('the simulated bar did not finish in time');
    await new Promise((r) => setTimeout(r, 1));
  }
}

async function bench(code: string, firmware: number, modelKey: string, n: number, turnaroundMs: number): Promise<void> {
  const puid = puidOf(code, firmware);
  const sim = await SimBarPort.start({ puid, paced: true, turnaroundMs });
  const link = barLinkToSim(sim);
  const received: (string | Uint8Array)[] = [];
  link.initiateSerialConnection((data) => received.push(data));
  await until(() => received.includes(StatusWord.DeviceConnected), 10_000);

  const record = newWorkingBarRecord();
  record.Inputs = [];
  for (let i = 0; i < 28; i += 3) record.Inputs[i] = canonicalInput(n, i, isNewerBarFirmware(firmware), code);
  const packet = buildProgramPacket(record, {
    appVersion: '0.1.0', barType: code, barPuid: puid, firmware, modelKey,
    savedColours: savedColours(n, isNewerBarFirmware(firmware)),
  });
  const least = leastRunMs(firmware, turnaroundMs);
  const lastBlockFrom = (from: number) => () =>
    received.slice(from).some((d) => d instanceof Uint8Array && d[0] === 126 && d[8] === 29);

  for (const [name, start] of [
    ['program', () => link.sendSerialProgramString(String(firmware), PROGRAM_REQUEST_BYTE, packet)],
    ['download', () => link.downloadConfig(String(firmware))],
  ] as const) {
    // Start each run right after the bar's answer to a hello, as a window would find it.
    const from = received.length;
    await until(() => received.slice(from).includes(StatusWord.DeviceConnected), 5_000);
    const mark = received.length;
    const t0 = performance.now();
    start();
    await until(lastBlockFrom(mark), 20_000);
    const ms = performance.now() - t0;
    console.log(
      `${code} firmware ${firmware} turnaround ${String(turnaroundMs).padStart(2)} ms ${name.padEnd(8)} ` +
        `${ms.toFixed(0).padStart(5)} ms, least ${least.toFixed(0)} ms, ratio ${(ms / least).toFixed(3)} (${(((ms - least) / least) * 100).toFixed(1)}% over)`,
    );
    await until(() => received.slice(mark).includes(StatusWord.PacketRecieved), 5_000);
  }
  await stopBarLink(link);
  await sim.stop();
}

for (const turnaroundMs of [0, USB_ADAPTER_TURNAROUND_MS]) {
  await bench('010', 106, 'lumicor600', 6, turnaroundMs);
  await bench('001', 44, 'lumicor49', 26, turnaroundMs);
}
