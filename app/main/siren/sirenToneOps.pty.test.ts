/*
 * Programs and removes custom tones on a simulated siren reached over a pseudo-terminal, and
 * checks the outcome from several sides. connectedUpdater supplies the updater, the simulator and
 * the collected log lines. The tests compare an operation's result with the updater's device
 * record, then with the simulator's stored assets or a fresh probe, so a record patched in memory
 * cannot hide a different siren state. Results are keyed by slot in places and by tone id in
 * others: slot 1 is tone 150 and slot 2 is tone 151.
 */
import { describe, expect, it } from 'vitest';
import { buildToneAsset } from '../../core/tones/toneAsset.ts';
import type { CustomToneRecord } from '../../core/tones/toneRecord.ts';
import { ramp } from '../../../sim/siren/sirenDevice.ts';
import { TonePlanError, type AppProbeRecord, type SirenUpdater } from './sirenUpdater.ts';
import { connectedUpdater } from './testing/updaterRig.ts';

function tone(slot: number, name: string | undefined, samples: number): CustomToneRecord {
  // An undefined name leaves the key out of both the asset options and the record, so the tone is
  // truly unnamed and not named with an empty text.
  const asset = buildToneAsset(ramp(samples), name === undefined ? {} : { name });
  return { slot, ...(name === undefined ? {} : { name }), asset };
}

describe('SirenUpdater tone operations over a pseudo-terminal', () => {
  it('programs tones, which read back with their names, and maps every slot to its CRC', async () => {
    const { u, sim: s, logs } = await connectedUpdater();
    const tones = [tone(1, 'alpha.wav', 5000), tone(2, 'beta.wav', 9000)];
    const r = await u.programTones(tones);
    expect(logs).toContain('info: sending 2 tones (13.9 KB)…');
    expect(logs).toContain(`ok: tone list committed (seq ${r.manifest.seq}) — the siren plays them immediately`);
    expect(s.sim.asset(150)).toEqual(tones[0]!.asset);
    expect(s.sim.asset(151)).toEqual(tones[1]!.asset);
    // The programmed map is keyed by slot, while the simulator's assets and the name map are keyed
    // by tone id.
    expect([...r.programmed.keys()].sort()).toEqual([1, 2]);
    const rec = u.device as AppProbeRecord;
    expect(rec.manifestSeq).toBe(2);
    expect(rec.toneNames).toEqual(new Map([[150, 'alpha.wav'], [151, 'beta.wav']]));

    // The record above was patched after the commit without a probe; this probe reads the names
    // from the siren, so equality shows that the patch matches what is stored.
    const fresh = (await u.probe()) as AppProbeRecord;
    expect(fresh.toneNames).toEqual(rec.toneNames);

    const again = await u.programTones([...tones, tone(3, 'gamma.wav', 100)]);
    // Two of the three tones are unchanged, so one is sent, yet the map below must still hold all
    // three slots: the skipped ones count as programmed.
    expect(again.plan.transfers).toHaveLength(1);
    expect(again.programmed).toEqual(new Map([...r.programmed, [3, again.plan.transfers[0]!.entry.crc32 >>> 0]]));
  });

  it('sends nothing when the siren holds every tone, yet maps each to its CRC', async () => {
    const { u, logs } = await connectedUpdater();
    const tones = [tone(1, 'alpha.wav', 3000)];
    const first = await u.programTones(tones);
    const before = (await u.probe()) as AppProbeRecord;
    let devices = 0;
    // Subscribed after the probe, so that only events raised by the second programTones call are
    // counted.
    u.on('device', () => devices++);
    const r = await u.programTones(tones);
    expect(r.plan.transfers).toHaveLength(0);
    expect(r.programmed).toEqual(first.programmed);
    expect(r.toneNames).toBeUndefined();
    expect(logs.at(-1)).toBe('ok: the siren already has every custom tone');
    expect(devices).toBe(0);
    // Identity, not equality: with nothing sent the device record must not be replaced, even by an
    // equal copy.
    expect(u.device).toBe(before);
  });

  it('stores a replaced tone\'s name as the siren holds it, dropping a stale one', async () => {
    const { u } = await connectedUpdater({ customTones: [] });
    await u.programTones([tone(1, 'old-name.wav', 2000), tone(2, 'x'.repeat(80) + '.wav', 2000)]);
    const first = u.device as AppProbeRecord;
    // The name given has 84 characters (80 plus the extension) and the siren holds the first 63,
    // so the record must show the shortened name.
    expect(first.toneNames.get(151)).toBe('x'.repeat(63));
    // The replacement has no name but goes to the slot that held old-name.wav, and carries the CRC
    // the siren reported for that tone.
    const r = await u.programTones([{ ...tone(1, undefined, 2500), programmedCrc: r0(first, 150) }]);
    expect(r.plan.transfers).toHaveLength(1);
    // The name map starts as a copy of the old one, so the old name would survive here unless the
    // update deleted it.
    expect((u.device as AppProbeRecord).toneNames.has(150)).toBe(false);
    const probed = (await u.probe()) as AppProbeRecord;
    expect(probed.toneNames.has(150)).toBe(false);
  });

  it('removes a tone by committing a manifest without it', async () => {
    const { u, sim: s, logs } = await connectedUpdater();
    await u.programTones([tone(1, 'alpha.wav', 5000), tone(2, 'beta.wav', 2000)]);
    const crc = r0(u.device as AppProbeRecord, 150);
    const r = await u.removeTones([{ toneId: 150, crc }]);
    expect(r.removed).toEqual([150]);
    // The freed figure is not the audio length: the removed tone has 5000 samples, yet 8.0 KB is
    // reported.
    expect(logs.at(-1)).toBe(`ok: tone list committed (seq ${r.manifest.seq}) — 8.0 KB freed on the siren`);
    expect(s.sim.asset(150)).toBeNull();
    expect(r.toneNames).toEqual(new Map([[151, 'beta.wav']]));
    // The CRC in a request must match the one the siren holds for that tone; a wrong one rejects
    // the removal and leaves the asset in place.
    await expect(u.removeTones([{ toneId: 151, crc: 1 }])).rejects.toMatchObject({ name: 'TonePlanError', kind: 'mismatch' });
    expect(s.sim.asset(151)).not.toBeNull();
  });

  it.each([
    ['an update', (u: SirenUpdater) => u.programTones([tone(1, 'a.wav', 100)]), 'The siren stopped reporting its tone list, so there is nothing safe to update against.'],
    ['a removal', (u: SirenUpdater) => u.removeTones([150]), 'The siren stopped reporting its tone list, so there is nothing safe to change.'],
  ])('refuses %s when the siren lost its tone list since the probe, writing nothing', async (_name, run, message) => {
    const { u, sim: s, logs } = await connectedUpdater({ customTones: [{ toneId: 150, name: 'x.wav', samples: ramp(100) }] });
    // Dropped after connecting, so the device record still lists a manifest and passes the support
    // check; only the fresh manifest read can discover the loss.
    s.sim.dropManifest();
    // The rejection is turned into a value so its class, text and kind can all be checked; a run
    // that wrongly succeeded would fail the class check.
    const err = await run(u).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TonePlanError);
    expect(err).toMatchObject({ message, kind: 'no-manifest' });
    expect(logs.at(-1)).toMatch(/^err: tone (update|removal) failed: The siren stopped reporting its tone list/);
    expect(s.sim.received.filter((m) => m.msgType === 0x63)).toHaveLength(0);
  });

  it.each([
    ['a siren in its bootloader', { startInBootloader: true }, 'not-app'],
    ['update protocol 3', { protoVersion: 3 }, 'proto'],
    ['no manifest', { noManifest: true }, 'no-manifest'],
  ] as const)('refuses %s before anything is sent', async (_name, opts, kind) => {
    const { u, sim: s } = await connectedUpdater(opts);
    // The baseline is taken after connecting, which has traffic of its own. Both counters are
    // summed so that traffic recorded in either one breaks the equality below.
    const sent = s.sim.received.length + s.sim.commands.length;
    const err = await u.programTones([tone(1, 'a.wav', 100)]).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TonePlanError);
    expect((err as TonePlanError).kind).toBe(kind);
    expect(s.sim.received.length + s.sim.commands.length).toBe(sent);
  });
});

/**
 * Takes the CRC of a tone from a probe record's manifest. The record must have a manifest that
 * lists the tone, otherwise this throws.
 */
function r0(rec: AppProbeRecord, toneId: number): number {
  return rec.manifest!.entries.find((e) => e.toneId === toneId)!.crc32;
}
