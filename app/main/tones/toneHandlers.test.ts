/*
 * Runs the tone handlers with an in-memory siren and collects everything they send to the window.
 * One test goes through a session in order, loading the empty list, picking a WAV file,
 * programming it and asking for its preview, so the later steps build on the tone stored by the
 * earlier ones.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sampleBytes, simpleWav } from '../../core/tones/testing/wavTestFiles.ts';
import { FakeToneSiren } from './testing/fakeToneSiren.ts';
import { toneHandlers, type ToneHandlers } from './toneHandlers.ts';

const folders: string[] = [];
let handlers: ToneHandlers | null = null;
afterEach(() => {
  handlers?.service.close();
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

describe('tone handlers on the channels', () => {
  it('answers every command with the full list as the fourth value and pushes status, slots and space', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'tone-handlers-'));
    folders.push(folder);
    const wav = join(folder, 'picked.wav');
    // A sawtooth of 800 samples, 0.1 s at 8000 Hz: each run of 40 climbs from 0 to 19500, within
    // the 16-bit range.
    writeFileSync(wav, simpleWav({ format: 1, channels: 1, sampleRate: 8000, bits: 16 }, sampleBytes('i16', Array.from({ length: 800 }, (_, i) => (i % 40) * 500))));
    const sent: { channel: string; values: unknown[] }[] = [];
    const siren = new FakeToneSiren();
    handlers = toneHandlers({
      folder,
      send: (channel, ...values) => sent.push({ channel, values }),
      dialogs: { chooseOpen: async (r) => (r.filters[0]!.extensions.includes('wav') ? wav : null), chooseSave: async () => null },
      siren,
      log: () => {},
    });
    await handlers.commands.loadSavedTones();
    // The fake siren has made no probe yet, so slots and space are sent as null, while the list is
    // there but empty.
    expect(sent).toEqual([
      { channel: 'sendToRenderThread', values: [null, false, null, [], null, null] },
      { channel: 'siren-tone-slots', values: [null] },
      { channel: 'siren-tone-space', values: [null] },
    ]);
    // Emptied in place, as `send` keeps pushing to this same array.
    sent.length = 0;
    await handlers.commands.loadTone();
    const list = sent.find((m) => m.channel === 'sendToRenderThread')!.values[3] as { slot: number; name: string }[];
    expect(list.map((r) => [r.slot, r.name])).toEqual([[1, 'picked.wav']]);
    expect(sent.find((m) => m.channel === 'siren-tone-status')!.values).toEqual([{ message: 'Converted "picked.wav" into tone slot 1', ok: true }]);

    sent.length = 0;
    expect(await handlers.programTones()).toEqual({ ok: true, sent: 1, unconverted: 0 });
    const slots = sent.filter((m) => m.channel === 'siren-tone-slots').at(-1)!.values[0];
    // The commit made the fake siren probe, so the slots are now known. Slot 1 holds this folder's
    // own tone, so it is neither free nor blocked.
    expect(slots).toEqual({ total: 14, free: [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14], blocked: [], known: true });
    const space = sent.filter((m) => m.channel === 'siren-tone-space').at(-1)!.values[0] as Record<string, number>;
    expect(space).toMatchObject({ region: 7593984, custom: 4096 });
    const preview = await handlers.preview(1);
    expect(preview.ok).toBe(true);
    expect(new TextDecoder().decode(preview.bytes!.subarray(0, 4))).toBe('RIFF');
  });
});
