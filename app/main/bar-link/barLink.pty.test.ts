// The bar link finding, greeting, previewing and losing the simulated bar over a pseudo-terminal
// pair, through the real serial library.
import { describe, expect, it } from 'vitest';
import { PROGRAM_REQUEST_BYTE, StatusWord } from '../../core/bar/barWireProtocol.ts';
import { until } from '../../../sim/until.ts';
import { connected, packetFor, rig } from './testing/ptyRig.ts';
import { HEAVY_TEST_MS } from '../../testing/heavyTest.ts';

describe('bar link connection against the simulated bar', { timeout: HEAVY_TEST_MS }, () => {
  it('finds the adapter, skips other ports, and reports the bar', async () => {
    const r = await rig();
    // The identity text is told from status words by its length of 85 and by starting with the
    // bar's puid.
    await until('the identity text', () => r.texts().some((t) => t.length === 85 && t.startsWith(r.sim.bar.puid)));
    await connected(r);
    expect(r.received[0]).toBe('Connecting');
    expect(r.link.lumicorPortPath()).toBe(r.sim.path);
  });

  it('switches live preview on and off', async () => {
    const r = await rig();
    await connected(r);
    r.link.updateActiveInput(3);
    await until('live preview of input 3', () => r.sim.bar.liveInput === 3);
    const clears = r.sim.bar.clearWordsSeen;
    // Turning preview on costs 18 clear words. Moving from input 3 to input 5 must add none, and
    // turning preview off sends 18 more, which makes 36.
    expect(clears).toBe(18);
    r.link.updateActiveInput(5);
    await until('live preview of input 5', () => r.sim.bar.liveInput === 5);
    expect(r.sim.bar.clearWordsSeen).toBe(18);
    r.link.updateActiveInput(0);
    await until('live preview off', () => r.sim.bar.liveInput === 0 && r.sim.bar.clearWordsSeen === 36);
  });

  it('does not take a 22-character chunk for the connected word', async () => {
    const r = await rig();
    r.sim.bar.faults.longConnectedWord = true;
    await until('the long word', () => r.texts().some((t) => t.length === 22));
    r.link.sendSerialProgramString('000106', PROGRAM_REQUEST_BYTE, packetFor('010', 106, 'lumicor600', 6).packet);
    // The wait is real time, long enough for the link to act on the long word. Still no clear word
    // may go out, because only the genuine connected word arms the waiting run.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(r.sim.bar.clearWordsSeen).toBe(0);
    r.sim.bar.faults.longConnectedWord = false;
    await until('arming', () => r.sim.bar.clearWordsSeen === 18);
  });

  it('reports an unplug mid-run as portClosed a second later, ends the run and looks again', async () => {
    const r = await rig();
    await connected(r);
    r.link.sendSerialProgramString('000106', PROGRAM_REQUEST_BYTE, packetFor('010', 106, 'lumicor600', 6).packet);
    // Waiting for block 5 makes sure the unplug falls inside the run, with blocks already taken
    // and more to come.
    await until('block 5', () => r.sim.bar.blocksTaken.includes(5));
    const unpluggedAt = Date.now();
    await r.sim.unplug();
    await until('portClosed', () => r.received.includes('portClosed'), 5000);
    // The clock starts before the unplug is awaited. The bound is 950 rather than 1000 to leave
    // room for timer and clock rounding, while the wait above sets the upper limit.
    expect(Date.now() - unpluggedAt).toBeGreaterThanOrEqual(950);
    // Not `held`: the restarted search may already be creating a port at the vanished path.
    expect(r.link.state).toMatchObject({ sendingData: false, stateToSend: 'sendHello' });
    expect(r.link.lumicorPortPath()).toBe('');
    // Plugged back, the bar is found again and greeted, not sent a stale block.
    const taken = r.sim.bar.blocksTaken.length;
    await r.sim.plugIn();
    // Only words received after this index count, since the list still holds the connected word of
    // the first connection.
    const from = r.received.length;
    await until('a new connection', () => r.received.slice(from).includes(StatusWord.DeviceConnected), 8000);
    expect(r.sim.bar.blocksTaken).toHaveLength(taken);
  });

  it('gives the port up on request, without reporting it lost or looking again', async () => {
    const r = await rig();
    await connected(r);
    const word = await new Promise<string>((resolve) => r.link.closeLumicorProgrammerPort(resolve));
    expect(word).toBe('programmerPortClosed');
    // A lost port is reported about a second after it closes, so 1.5 s of silence shows that a
    // requested close takes another path.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(r.received).not.toContain('portClosed');
    expect(r.link.state.held).toBe(false);
    expect(r.link.lumicorPortPath()).toBe('');
  });
});
