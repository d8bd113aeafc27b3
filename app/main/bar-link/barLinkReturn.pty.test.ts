// A bar unplugged and plugged back before the link has reported the old port lost, over a
// pseudo-terminal pair through the real serial library: the old port's loss reaches the caller
// before the new port's first word, and the bar plugged in is the one reported and programmed.
import { describe, expect, it, onTestFinished } from 'vitest';
import { PROGRAM_REQUEST_BYTE, StatusWord } from '../../core/bar/barWireProtocol.ts';
import { SimBarPort } from '../../../sim/bar/simBarPort.ts';
import { until } from '../../../sim/until.ts';
import { packetFor } from './testing/ptyRig.ts';
import { barLinkToPluggedSim, puidOf, stopBarLink } from './testing/simBarLink.ts';
import { cableOut } from '../../../sim/cableOut.ts';
import { HEAVY_TEST_MS } from '../../testing/heavyTest.ts';

/**
 * Logs every delivery with its connection number in one list, from which the order of loss, return
 * and programming is read. The first bar must have identified itself before it is unplugged,
 * because the later checks take connection 1 to be the old port. After the cable delay either the
 * same simulated port is plugged in again or a second one takes its place, and a program run then
 * shows which bar the link is talking to.
 */
interface Word {
  data: string | Uint8Array;
  connection: number;
}

const FIRST = { code: '010', model: 'lumicor600', modules: 6 };
const OTHER = { code: '004', model: 'frontInner', modules: 8 };
const FIRMWARE = 106;

/**
 * Takes the puid first and returns the test, so that it can be handed directly to some().
 */
const isIdentityOf = (puid: string) => (w: Word) => typeof w.data === 'string' && w.data.length === 85 && w.data.startsWith(puid);

describe('a bar plugged back quickly', () => {
  it.each([
    ['the same bar', 0, FIRST],
    ['the same bar', 500, FIRST],
    ['a different bar', 200, OTHER],
    ['a different bar', 900, OTHER],
  ])('%s after %i ms: the loss comes first, then the bar plugged in, which takes a program', async (_, delayMs, returned) => {
    const first = await SimBarPort.start({ puid: puidOf(FIRST.code, FIRMWARE) });
    let plugged = first;
    // The link gets a function, not a port: assigning plugged later changes which bar it finds.
    const link = barLinkToPluggedSim(() => plugged);
    const words: Word[] = [];
    link.initiateSerialConnection((data, connection) => words.push({ data, connection }));
    let second: SimBarPort | null = null;
    // Registered before the first wait, so a timeout still stops everything. The second bar is
    // looked up at cleanup and is null when the same bar came back.
    onTestFinished(async () => {
      await stopBarLink(link);
      await first.stop();
      await second?.stop();
    });
    await until('the first bar', () => words.some(isIdentityOf(first.bar.puid)), 60_000);

    await first.unplug();
    await cableOut(delayMs);
    // Compared by reference, so the rows must use the FIRST object itself, not an equal copy.
    if (returned === FIRST) {
      await first.plugIn();
    } else {
      second = await SimBarPort.start({ puid: puidOf(returned.code, FIRMWARE) });
      plugged = second;
    }
    const puid = plugged.bar.puid;
    // The same bar returns with the same puid, so only the connection number tells its new
    // identity word from the old one.
    const back = () => words.findIndex((w) => w.connection > 1 && isIdentityOf(puid)(w));
    await until('the bar plugged back', () => back() >= 0, 30_000);

    const connections = words.map((w) => w.connection);
    // Numbers may repeat but not fall: 1, 1, 2 passes, 1, 2, 1 fails. The loss on connection 1
    // therefore precedes every word of a later one. The copy is needed because sort works in
    // place.
    expect(connections).toEqual([...connections].sort((a, b) => a - b));
    const losses = words.filter((w) => w.data === 'portClosed');
    expect(losses).toEqual([{ data: 'portClosed', connection: 1 }]);
    const newest = words.at(-1)!.connection;
    // The identity must belong to the connection still in use, not to one that was replaced since.
    expect(words[back()]!.connection).toBe(newest);
    if (returned !== FIRST) expect(words.some((w) => w.connection > 1 && isIdentityOf(first.bar.puid)(w))).toBe(false);

    const from = words.length;
    const { packet } = packetFor(returned.code, FIRMWARE, returned.model, returned.modules);
    link.sendSerialProgramString(String(FIRMWARE).padStart(6, '0'), PROGRAM_REQUEST_BYTE, packet);
    await until('the block-set-received word', () => words.slice(from).some((w) => w.data === StatusWord.PacketRecieved), 20_000);
    // Block 29 is the last of a program, and this list belongs to the bar now plugged in.
    expect(plugged.bar.blocksTaken).toContain(29);
    expect(words.slice(from).every((w) => w.connection === newest)).toBe(true);
  }, HEAVY_TEST_MS);
});
