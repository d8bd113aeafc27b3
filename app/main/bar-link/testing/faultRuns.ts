// Program and download runs of the bar link against a simulated bar with fault switches on, for
// the tables of the end-to-end tests: what the window heard at the end, how long it took, and
// which blocks the bar does not hold as meant.
import { describe, expect, it } from 'vitest';
import { LinkTiming } from '../barLink.ts';
import { LinkWord, PROGRAM_REQUEST_BYTE, StatusWord } from '../../../core/bar/barWireProtocol.ts';
import type { SimBarFaults } from '../../../../sim/bar/simBar.ts';
import { blocksNotHeld, connected, meantBlocks, packetFor, rig, runEnd, type Rig, type RigOptions } from './ptyRig.ts';
import { HEAVY_TEST_MS } from '../../../testing/heavyTest.ts';

type BlockFault = { [K in keyof SimBarFaults]: SimBarFaults[K] extends Set<number> ? K : never }[keyof SimBarFaults];
/** Block faults by the blocks they hit, and the other switches as they are. */
export type FaultSwitches = Partial<Record<BlockFault, number[]>> & Partial<Pick<SimBarFaults, 'silent' | 'silentFromBlock'>>;

/** Switches the faults on in the rig's bar. */
export function switchOn(r: Rig, faults: FaultSwitches): void {
  const { silent, silentFromBlock, ...blocks } = faults;
  for (const [name, ks] of Object.entries(blocks) as [BlockFault, number[]][]) for (const k of ks) r.sim.bar.faults[name].add(k);
  if (silent) r.sim.bar.faults.silent = true;
  if (silentFromBlock) r.sim.bar.faults.silentFromBlock = silentFromBlock;
}

export interface RunOutcome {
  r: Rig;
  /** The first word that ended the run for the window. */
  word: string;
  afterMs: number;
  /** Blocks the bar does not hold as the window meant them. */
  notHeld: number[];
}

/** Programs a canonical 6-module record into a bar of the firmware with the faults switched on. */
export async function programUnder(firmware: number, faults: FaultSwitches, options: RigOptions = {}): Promise<RunOutcome> {
  const r = await rig('010', firmware, options);
  await connected(r);
  const { packet } = packetFor('010', firmware, 'lumicor600', 6);
  switchOn(r, faults);
  const from = r.received.length;
  const startedAt = Date.now();
  r.link.sendSerialProgramString(String(firmware).padStart(6, '0'), PROGRAM_REQUEST_BYTE, packet);
  const { word, afterMs } = await runEnd(r, from, startedAt);
  return { r, word, afterMs, notHeld: blocksNotHeld(r.sim.bar, meantBlocks(packet, firmware)) };
}

/** A run ends with a word within the link's time limit (a tick's grace), and success means every block is held. */
export function expectHonestEnd({ word, afterMs, notHeld }: RunOutcome): void {
  expect(afterMs).toBeLessThan(LinkTiming.programRetryWindowMs + 2 * LinkTiming.sendHelloIntervalTime);
  if (word === StatusWord.PacketRecieved) expect(notHeld).toEqual([]);
}

const SUCCESS: string = StatusWord.PacketRecieved;

export interface FaultRow {
  /** Rows of one group run in one test file. */
  group: 'answers' | 'losses';
  name: string;
  firmware: number;
  faults: FaultSwitches;
  word: string;
  /** Blocks the bar takes twice: written again after the fault. */
  again?: number[];
  /** Writes the bar refuses for a wrong checksum or length. */
  refused?: number[];
  /** Clear-buffer words the bar hears: 36 when it is armed twice. */
  clearWords?: number;
}

/** Every fault switch of the simulated bar, alone or with the one that makes it harmful, and what the window must hear. */
export const FAULT_ROWS: FaultRow[] = [
  // The longest runs first, so that they do not wait for a free slot.
  { group: 'answers', name: 'a silent bar', firmware: 106, faults: { silent: true }, word: LinkWord.RunFailed },
  { group: 'losses', name: 'a bar silent from block 10 on', firmware: 43, faults: { silentFromBlock: 10 }, word: LinkWord.RunFailed },
  { group: 'answers', name: 'block 9 answered twice', firmware: 106, faults: { answerTwiceOf: [9] }, word: SUCCESS },
  { group: 'answers', name: 'block 9 answered twice, the write of block 10 lost', firmware: 106, faults: { answerTwiceOf: [9], loseWriteOf: [10] }, word: SUCCESS },
  { group: 'answers', name: 'block 9 answered twice, the write of block 10 lost', firmware: 43, faults: { answerTwiceOf: [9], loseWriteOf: [10] }, word: SUCCESS },
  { group: 'answers', name: "block 9 answered after the link's next write", firmware: 43, faults: { answerLateOf: [9] }, word: SUCCESS, again: [9] },
  { group: 'answers', name: 'block 9 answered late, the write of block 10 lost', firmware: 106, faults: { answerLateOf: [9], loseWriteOf: [10] }, word: SUCCESS, again: [9] },
  { group: 'answers', name: 'block 9 answered late, the write of block 10 lost', firmware: 44, faults: { answerLateOf: [9], loseWriteOf: [10] }, word: SUCCESS, again: [9] },
  { group: 'answers', name: 'the write of block 9 lost', firmware: 106, faults: { loseWriteOf: [9] }, word: SUCCESS },
  { group: 'losses', name: 'the write of block 9 damaged', firmware: 106, faults: { damageWriteOf: [9] }, word: SUCCESS, refused: [9] },
  { group: 'losses', name: 'the write of block 9 damaged', firmware: 43, faults: { damageWriteOf: [9] }, word: SUCCESS, refused: [9] },
  { group: 'losses', name: 'the answer to block 7 lost', firmware: 43, faults: { dropAnswerOf: [7] }, word: SUCCESS, again: [7] },
  { group: 'losses', name: 'the echo of block 12 corrupted', firmware: 106, faults: { corruptAnswerOf: [12] }, word: SUCCESS, again: [12] },
  { group: 'losses', name: 'the answer to block 1 lost: armed again', firmware: 106, faults: { dropAnswerOf: [1] }, word: SUCCESS, again: [1], clearWords: 36 },
  { group: 'losses', name: 'the answer to block 29 lost', firmware: 106, faults: { dropAnswerOf: [29] }, word: SUCCESS },
  { group: 'losses', name: 'the answer to block 29 lost', firmware: 43, faults: { dropAnswerOf: [29] }, word: SUCCESS },
];

/**
 * One run per row, the rows side by side: no run reports success unless the bar holds every block
 * byte for byte, and every run ends with a word to the window within the link's time limit.
 */
export function describeFaultRows(title: string, rows: FaultRow[]): void {
  describe.concurrent(title, () => {
    it.for<FaultRow>(rows)('firmware $firmware, $name', { timeout: HEAVY_TEST_MS }, async (row, { onTestFinished }) => {
      const outcome = await programUnder(row.firmware, row.faults, { finished: onTestFinished });
      expectHonestEnd(outcome);
      expect(outcome.word).toBe(row.word);
      const { bar } = outcome.r.sim;
      const takenTwice = [...new Set(bar.blocksTaken.filter((k, i) => bar.blocksTaken.indexOf(k) !== i))];
      if (row.word === SUCCESS) expect(takenTwice).toEqual(row.again ?? []);
      expect(bar.refused.map((refusal) => refusal.block)).toEqual(row.refused ?? []);
      if (row.clearWords) expect(bar.clearWordsSeen).toBe(row.clearWords);
      // The bar's refusal of one write stays between link and bar; the set-received word comes as text only.
      expect(outcome.r.received).not.toContain(StatusWord.NotReceived);
      const raw = Buffer.from(`>${SUCCESS}`, 'latin1');
      expect(outcome.r.received.some((d) => d instanceof Uint8Array && raw.equals(d))).toBe(false);
      if (row.word === LinkWord.RunFailed) expect(outcome.afterMs).toBeGreaterThanOrEqual(14_500);
    });
  });
}
