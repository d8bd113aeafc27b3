// The tone service on the channels: the window's four tone commands and two invoked requests,
// and the service's pushes turned into `sendToRenderThread` and the three tone channels.
import type { JsonObject, MainToWindowChannels } from '../../core/channels.ts';
import type { DialogRequest, FileDialogs } from '../shell/fileDialogs.ts';
import { convertInWorker } from './toneConversion.ts';
import { ToneService, type ProgramTonesAnswer, type PreviewAnswer, type ToneSiren, type ToneWindow } from './toneService.ts';

/**
 * The filter goes by extension alone, so a text file named `notes.wav` can still be chosen; its
 * contents are judged at conversion.
 */
export const TONE_DIALOG: DialogRequest = {
  title: 'Custom tone',
  filters: [{ name: 'WAV audio', extensions: ['wav'] }],
};

/** What the handlers send: the shell's bridge, or a test's recorder. */
export type ToneSend = <C extends 'sendToRenderThread' | 'siren-tone-status' | 'siren-tone-space' | 'siren-tone-slots'>(
  channel: C,
  ...values: MainToWindowChannels[C]
) => void;

export function toneWindow(send: ToneSend): ToneWindow {
  return {
    // The channel takes positional values: the records belong in the fourth of six places, and
    // moving them would hand the window something else.
    tones: (records) => send('sendToRenderThread', null, false, null, records, null, null),
    status: (message, ok) => send('siren-tone-status', { message, ok }),
    // Null is passed on as null, so the window can tell that there is no space report from a
    // report with zeros.
    space: (report) => send('siren-tone-space', report ? ({ ...report } as JsonObject) : null),
    // The JSON round trip makes a deep plain copy and leaves out undefined fields, where the space
    // report above gets only a shallow copy.
    slots: (report) => send('siren-tone-slots', report ? (JSON.parse(JSON.stringify(report)) as JsonObject) : null),
  };
}

export interface ToneHandlers {
  service: ToneService;
  commands: {
    loadSavedTones: () => Promise<void>;
    loadTone: () => Promise<void>;
    /**
     * The argument is `unknown` because it comes from the window; it goes on unchecked, and the
     * service refuses what is not a slot number.
     */
    deleteTone: (slot: unknown) => Promise<void>;
    deleteForeignTone: (request: unknown) => Promise<void>;
  };
  preview: (slot: unknown) => Promise<PreviewAnswer>;
  programTones: () => Promise<ProgramTonesAnswer>;
}

export interface ToneHandlerOptions {
  folder: string;
  send: ToneSend;
  dialogs: FileDialogs;
  siren: ToneSiren | null;
  convert?: (path: string) => ReturnType<typeof convertInWorker>;
  log?: (line: string) => void;
}

export function toneHandlers(options: ToneHandlerOptions): ToneHandlers {
  const service = new ToneService({
    folder: options.folder,
    window: toneWindow(options.send),
    // The dialog opens when the service asks for a file, not while the handlers are being built.
    chooseWav: () => options.dialogs.chooseOpen(TONE_DIALOG),
    convert: options.convert ?? ((path) => convertInWorker(path)),
    siren: options.siren,
    ...(options.log ? { log: options.log } : {}),
  });
  return {
    service,
    commands: {
      loadSavedTones: () => service.loadSavedTones(),
      loadTone: () => service.loadTone(),
      deleteTone: (slot) => service.deleteTone(slot),
      deleteForeignTone: (request) => service.deleteForeignTone(request),
    },
    preview: (slot) => service.preview(slot),
    programTones: () => service.programTones(),
  };
}
