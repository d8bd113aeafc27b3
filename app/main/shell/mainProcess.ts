// The main process: settings and user data folder, the page server with its channel bridge, the
// window, and the handlers of every channel the window uses. Everything the tests replace (file
// dialogs, URL opener, mail transport, window, device links, timers) comes in as an option.
import { join } from 'node:path';
import {
  CONFIG_NOT_SAVED,
  FIRMWARE_FILE_ERROR,
  HANDLE_RENDER_THREAD_DATA,
  FIRMWARE_PATH_WORD,
  isRenderCommand,
  sendFrameHead,
  type BarLinkData,
  type ConfigLoadWord,
  type FeedbackFields,
  type JsonValue,
  type RenderCommand,
  type SirenPresence,
} from '../../core/channels.ts';
import { PasswordWalkError, protectPassword, unprotectPassword, withEveryPasswordProtected } from '../../core/model/wifiPassword.ts';
import { isRecord } from '../../core/model/plainRecord.ts';
import { loadOrCreateInstallKey } from '../store/installKey.ts';
import { OfflineLogFile } from '../store/offlineLog.ts';
import { userDataFiles } from '../store/userDataFolder.ts';
import type { RelayLink } from '../relay-link/relayLinkApi.ts';
import type { SirenHost, SirenWindow } from '../siren/sirenHost.ts';
import { toneHandlers } from '../tones/toneHandlers.ts';
import { recordingAutoUpdater } from './autoUpdater.ts';
import { BarSession, classifyMainThreadData, type BarLinkAdapter } from './barHandlers.ts';
import { ChannelBridge } from './channelBridge.ts';
import { ConfigFileError, ConfigFiles, type ConfigFilesOptions } from './configFiles.ts';
import { AwaitedRecords, SaveEncoder, saveMessageOf, type ConfigSaveWord, type PendingRecord, type SaveSource } from './configSaving.ts';
import { desktopOpener, openExternalUrl, type UrlOpener } from './externalUrl.ts';
import { buildFeedbackMail, smtpTransport, type MailTransport } from './feedbackEmail.ts';
import { desktopDialogs, WindowChooserDialogs, type FileDialogs } from './fileDialogs.ts';
import { FirmwareImages } from './firmwareImages.ts';
import { performHttpRequest } from './httpLayer.ts';
import { startPageServer, type PageServer } from './pageServer.ts';
import { RelaySession, type SessionTimers, systemTimers } from './relayHandlers.ts';
import { serviceBases, SettingsStore, windowSettings, type ExtraSerialPort, type SmtpSettings } from './settings.ts';
import { applyWindowControl, detachedWindowControl, type WindowControl } from './windowControl.ts';
import { openWindow, type OpenedWindow } from './windowOpener.ts';
import { stageScale } from './windowScale.ts';

/**
 * Only the two folders are required. An optional member left out falls back to a working default
 * or leaves its part switched off: without barLink or relayLink that session is null, and without
 * siren the window is answered from NO_SIREN.
 */
export interface MainProcessOptions {
  userDataFolder: string;
  /** The built window. */
  pageFolder: string;
  env?: NodeJS.ProcessEnv;
  /**
   * Handed to the page server as given; left out, the server listens on port 0 and the system
   * picks a free port.
   */
  port?: number;
  /** File dialogs; by default the desktop's chooser, else the chooser the window draws. */
  dialogs?: FileDialogs;
  urlOpener?: UrlOpener;
  mailTransport?: (smtp: SmtpSettings) => MailTransport;
  /** Opens the window; by default the system's Chromium, `false` only prints the address. */
  openWindow?: ((address: string) => Promise<OpenedWindow | null>) | false;
  barLink?: BarLinkAdapter;
  relayLink?: RelayLink;
  fetch?: typeof fetch;
  /** Where configuration files are read and checked; by default a worker thread. */
  configFileReader?: ConfigFilesOptions['read'];
  timers?: SessionTimers;
  /** The siren side, given the window's two siren pushes and the extra ports; started before the ports bind. */
  siren?: (window: SirenWindow, extraPorts: readonly ExtraSerialPort[]) => SirenHost;
  /**
   * Exits the process with code 0 by default. It is passed to the window control and also runs
   * once the opened window reports that it has closed.
   */
  quit?: () => void;
  log?: (message: string) => void;
}

export interface MainProcess {
  address: string;
  server: PageServer;
  bridge: ChannelBridge;
  close(): Promise<void>;
}

/**
 * The presence answer when no siren side was given, so the window gets the same shape as with one.
 */
const NO_SIREN: SirenPresence = { connected: false, port: null, mode: '', version: '', protoVersion: 0, hasManifest: false };

/** A log line with every Wi-Fi password in it protected; one too deeply nested to check is not written. */
function protectedLine(line: string, key: Uint8Array): string {
  try {
    return withEveryPasswordProtected(line, key);
  } catch (error) {
    // The whole line is replaced here, because text the walk could not finish might still hold a
    // readable password. Any other error goes on to the caller.
    if (error instanceof PasswordWalkError) return '(a line nested too deeply to be checked for a Wi-Fi password)';
    throw error;
  }
}

/**
 * Builds the parts in the order they depend on each other: folder, settings and key, then the
 * bridge, then the sessions that push through it, then the channel handlers. The page server
 * starts after those handlers are registered, so a window cannot ask on a channel that has none
 * yet. The promise resolves once the server listens and the window opener, if one is used, has
 * answered.
 */
export async function startMainProcess(options: MainProcessOptions): Promise<MainProcess> {
  const out = options.log ?? ((m: string) => console.log(m));
  // lines of the start-up, before the key is there, carry nothing from a window or a device
  const startLog = (m: string) => out(`[store] ${m}`);
  const files = userDataFiles(options.userDataFolder, startLog);
  const settings = new SettingsStore(files.folder, options.env ?? process.env, startLog);
  // The same key goes to the log protection, the save encoder, the configuration files and the
  // password channels, so it has to exist before any of them is built.
  const installKey = loadOrCreateInstallKey(files.folder, startLog);
  // whatever a window, a file or a device put into a line, it leaves with no password in the clear
  const log = (m: string) => out(protectedLine(m, installKey));
  const shellLog = (m: string) => log(`[shell] ${m}`);
  const storeLog = (m: string) => log(`[store] ${m}`);
  const bridge = new ChannelBridge(shellLog);
  const timers = options.timers ?? systemTimers;
  const quit = options.quit ?? (() => process.exit(0));

  // Both callbacks push through the bridge, which is why the bridge is made first. The extra ports
  // are read from the settings once, at this call.
  const siren = options.siren?.(
    {
      event: (kind, record) => bridge.send('siren-event', kind, record),
      presence: (presence) => bridge.send('siren-presence', presence),
    },
    settings.get().extraSerialPorts,
  );
  siren?.start();

  // Returning false tells the chooser that no window is connected to draw it. It is built even
  // when other dialogs are in use, because the answer channel, the connect hook and close all
  // refer to it.
  const chooser = new WindowChooserDialogs(files.configurationFolder, (request) => {
    if (!bridge.connected) return false;
    bridge.send('file-chooser', request);
    return true;
  });
  // The first one present wins: the caller's dialogs, then the desktop's, then the chooser drawn
  // in the window. Configuration files, firmware images and tones share the result.
  const dialogs = options.dialogs ?? desktopDialogs(options.env) ?? chooser;
  const encoder = new SaveEncoder(installKey);
  const configFiles = new ConfigFiles({
    dialogs,
    installKey,
    log: shellLog,
    encode: encoder.encode,
    ...(options.configFileReader ? { read: options.configFileReader } : {}),
  });
  const images = new FirmwareImages(files.firmwareFolder, dialogs);
  const tones = toneHandlers({ folder: files.folder, send: (channel, ...values) => bridge.send(channel, ...values), dialogs, siren: siren ?? null, log });
  const offlineLog = new OfflineLogFile(files.offlineLog, storeLog);
  const updater = recordingAutoUpdater((on) => settings.set('autoUpdate', on), (m) => log(`[updater] ${m}`));
  // The values travel by position, so a caller must fill the earlier places to reach a later one.
  // A loaded bar configuration goes out as (record, true, null, null, null, null), a loaded relay
  // configuration as (null, true, record, null, null, null), and a stored firmware image puts its
  // path in the kind place and FIRMWARE_PATH_WORD in the last.
  const toRender = (data: unknown, fromFile = false, relayRecord: unknown = null, tones: unknown = null, kind: string | null = null, pathWord: string | null = null) =>
    bridge.send('sendToRenderThread', data, fromFile, relayRecord, tones, kind, pathWord);

  // Bar and relay share the device-connected channel; the second value tells them apart, false
  // here and true in the relay's callback below.
  const barToWindow = (data: BarLinkData, connection: number) => bridge.send('device-connected', data, false, connection);
  const bar = options.barLink ? new BarSession(options.barLink, barToWindow) : null;
  const relay = options.relayLink
    ? new RelaySession(
        options.relayLink,
        (data, relayRecord, kind) => toRender(data, false, relayRecord ?? null, null, kind ?? null),
        (word) => bridge.send('device-connected', word, true),
        (path) => images.read(path),
        timers,
        (m) => log(`[relay] ${m}`),
      )
    : null;

  // Stays detached until the opener returns a window. The handlers below read the variable at each
  // call, so they pick up the real control without being registered again.
  let windowControl: WindowControl = detachedWindowControl;
  let portsBound = false;

  // A page may ask more than once, for instance after a reload. The first ask in the life of the
  // process starts the links and later ones only replay them, so no link is started twice. The
  // simulator state and the e-mail address are sent on each ask, before either link is touched.
  bridge.on('bind-port', () => {
    const s = settings.get();
    bridge.send('show-simulator', s.simulator, null, null, s.production);
    bridge.send('saved-email', s.userEmail);
    if (!portsBound) {
      portsBound = true;
      bar?.start();
      relay?.start();
      return;
    }
    bar?.replay();
    relay?.replay();
  });

  // The zoom reset is neither awaited nor reported, so a failure there does not hold back the
  // scale. A missing size reaches stageScale as NaN for both sides.
  bridge.on('window-size', (size) => {
    void windowControl.resetZoom().catch(() => {});
    bridge.send('window-scale', stageScale(Number(size?.width), Number(size?.height)));
  });

  bridge.on('close-minimize-window', (word) => {
    void applyWindowControl(windowControl, word, quit).catch((error: Error) => shellLog(`Window control failed: ${error.message}`));
  });

  bridge.on('openExternalUrl', (address) => {
    openExternalUrl(address, options.urlOpener ?? desktopOpener, shellLog);
  });

  // Passwords are protected in the whole message before it is cut to 2000 characters, since a cut
  // could end inside a record and leave text the walk no longer recognises. The log function then
  // runs the protection again on the shortened line.
  bridge.on('errorInWindow', (message) => log(`[window] ${protectedLine(String(message), installKey).slice(0, 2000)}`));

  bridge.on('file-chooser-answer', (answer) => chooser.answer(answer));

  // Settings are read at each send, so a changed mail server or recipient applies to the next
  // message. Building the mail lies inside the try as well, so refused fields reach the window as
  // email-failed just like a transport error.
  bridge.on('send-email', (fields: FeedbackFields, relayConfigJson: string) => {
    const s = settings.get();
    void (async () => {
      try {
        const mail = buildFeedbackMail(fields, relayConfigJson, s.smtp, s.feedbackRecipient);
        await (options.mailTransport ?? smtpTransport)(s.smtp)(mail);
        toRender('emailSent');
      } catch (error) {
        shellLog(`E-mail not sent: ${(error as Error).message}`);
        bridge.send('email-failed', (error as Error).message);
      }
    })();
  });

  // The raw values are classified before anything acts on them. Bar and zone commands do nothing
  // when their session is null, while a refused value leaves only a log line with the reason.
  bridge.on('main-thread-data', (value, flag) => {
    const command = classifyMainThreadData(value, flag);
    switch (command.kind) {
      case 'livePreview':
        bar?.livePreview(command.input);
        break;
      case 'firmware':
        bar?.setFirmware(command.version);
        break;
      case 'zone':
        relay?.setZone(command.zone);
        break;
      case 'download':
        bar?.download();
        break;
      case 'autoUpdate':
        updater.setEnabled(command.on);
        break;
      case 'refused':
        shellLog(`Refused main-thread-data ${command.reason}`);
        break;
    }
  });

  /** A refused file is logged and named to the window, with the load it came from. */
  const loadRefusedAloud = async (load: ConfigLoadWord, run: () => Promise<void>) => {
    try {
      await run();
    } catch (error) {
      // Only a ConfigFileError that carries a refusal word is told to the window. Everything else
      // is rethrown to the command dispatcher, which logs it and sends nothing.
      if (!(error instanceof ConfigFileError) || error.refusal === null) throw error;
      shellLog(`${load} refused: ${error.message}`);
      toRender(error.refusal, true, null, null, load);
    }
  };

  // a save's outcome goes to the window that asked for it, never to one opened after it
  let windowsConnected = 0;
  /** A save that was not written is named to the window, which keeps what it built. */
  const saveAloud = async (word: ConfigSaveWord, source: SaveSource | PendingRecord) => {
    // Taken before the wait, because a save can sit in a dialog while the page reloads. If window
    // 1 asked and window 2 has connected by the time the save fails, 1 differs from 2 and the
    // failure is only logged.
    const askedIn = windowsConnected;
    const outcome = await configFiles.save(word, source);
    if (outcome.kind !== 'failed') return;
    shellLog(`${word} failed: ${outcome.reason}`);
    if (askedIn === windowsConnected) toRender(CONFIG_NOT_SAVED, false, null, null, word, outcome.reason);
  };
  // Saves started from raw frames do not pass through the command dispatcher, so their rejections
  // have to be caught here or they would go unhandled.
  const startSave = (word: ConfigSaveWord, source: SaveSource | PendingRecord) =>
    saveAloud(word, source).catch((error: Error) => shellLog(`${word} failed: ${error.message}`));
  // the window's save messages go to the encoder undecoded; an ask without its record opens the
  // chooser at once, before the record that follows it with the same save id has even been made
  const awaited = new AwaitedRecords(timers);
  // Each connection counts as a new window, which makes older saves fail the comparison in
  // saveAloud. Asks still waiting for a record are dropped, as the page that announced them is no
  // longer the connected one.
  bridge.onConnect(() => {
    windowsConnected += 1;
    awaited.dropAll();
  });
  for (const word of ['lumicorSave', 'relaySave'] as const) {
    bridge.onFrame(sendFrameHead(HANDLE_RENDER_THREAD_DATA, word), (frame) => {
      const message = saveMessageOf(word, frame);
      // A whole message carries its record and is saved at once. An ask starts the save with a
      // pending record, and the later message with the same save id fills it; when arrive returns
      // false, no save is waiting for that id any more and the record is only logged as late.
      if (message.kind === 'whole') void startSave(word, { frame });
      else if (message.kind === 'ask') void startSave(word, awaited.ask(word, message.saveId));
      else if (!awaited.arrive(word, message.saveId, { frame })) shellLog(`${word}: the record of save ${message.saveId} came after that save had ended; not written`);
    });
  }

  // Handlers may return a promise, which the dispatcher below awaits. The tone commands are spread
  // in last, so a tone command with the same word as an entry above would replace it.
  const commands: Partial<Record<RenderCommand, (payload: unknown) => void | Promise<void>>> = {
    program: (packet) => {
      const refusal = bar ? bar.program(packet) : 'No bar link in this build';
      if (refusal) shellLog(refusal);
    },
    sendRelayConfig: (document) => {
      if (isRecord(document)) relay?.sendConfig(document);
      else shellLog('Refused a relay configuration document that is not a record');
    },
    detectBars: () => relay?.detectBars(),
    resetPollDetection: () => relay?.resetPollDetection(),
    // A record that arrives already decoded takes the same path as a raw frame, but with the
    // record itself as the source.
    lumicorSave: (record) => saveAloud('lumicorSave', { record }),
    relaySave: (record) => saveAloud('relaySave', { record }),
    // When loadBar gives no record, nothing is sent and the window keeps what it has.
    uploadLumicor: () =>
      loadRefusedAloud('uploadLumicor', async () => {
        const record = await configFiles.loadBar();
        if (record) toRender(record, true);
      }),
    loadRelayConfig: () =>
      loadRefusedAloud('loadRelayConfig', async () => {
        const record = await configFiles.loadRelay();
        if (record) toRender(null, true, record);
      }),
    // The entry is protected before it is appended, so the log file on disk and the text later
    // read back from it hold the protected form.
    saveLogsToFile: (entry) => offlineLog.append(withEveryPasswordProtected(entry as JsonValue, installKey)),
    loadLogsFromFile: async () => toRender(await offlineLog.text(), false, null, null, 'errorDateLog'),
    deleteLogsFromFile: () => offlineLog.delete(),
    downloadFirmware: (bytes) => {
      // The window sends either the image bytes or the error word in their place; anything but a
      // Uint8Array ends as noFirmwareImage.
      if (bytes === FIRMWARE_FILE_ERROR || !(bytes instanceof Uint8Array)) {
        shellLog(`Firmware image not stored: ${bytes === FIRMWARE_FILE_ERROR ? FIRMWARE_FILE_ERROR : 'no image bytes'}`);
        toRender('noFirmwareImage');
        return;
      }
      let path: string;
      try {
        path = images.store(bytes);
      } catch (error) {
        // an empty or oversized image is a failed download too: the window must hear of it
        shellLog(`Firmware image not stored: ${(error as Error).message}`);
        toRender('noFirmwareImage');
        return;
      }
      toRender(null, false, null, null, path, FIRMWARE_PATH_WORD);
    },
    uploadImage: async () => {
      const picked = await images.pick();
      if (picked) toRender(null, false, null, null, picked.path, picked.shown);
    },
    // The path comes back from the window, so it is not used directly: resolveIssued must turn it
    // into an image first. A path it does not resolve and a missing relay link get the same
    // answer.
    programImage: (path) => {
      const image = images.resolveIssued(path);
      if (!image || !relay) {
        toRender('noFirmwareImage');
        return;
      }
      relay.programImage(image);
    },
    ...tones.commands,
  };

  // Unknown words are logged, cut to 80 characters. A known word without an entry in the table is
  // skipped silently. The async wrapper turns both a synchronous throw and a rejected promise into
  // one log line.
  bridge.on('handleRenderThreadData', (word, payload) => {
    if (!isRenderCommand(word)) {
      shellLog(`Unknown command ${String(word).slice(0, 80)}`);
      return;
    }
    const handler = commands[word];
    if (!handler) return;
    void (async () => {
      try {
        await handler(payload);
      } catch (error) {
        shellLog(`${word} failed: ${(error as Error).message}`);
      }
    })();
  });

  bridge.handle('siren-presence', () => siren?.presenceAnswer() ?? { ok: true, presence: NO_SIREN });
  bridge.handle('siren-tone-preview', (slot) => tones.preview(slot));
  bridge.handle('siren-program-tones', () => tones.programTones());
  bridge.handle('siren-program-image', (image) => siren?.programImage(image) ?? { ok: false, error: 'no siren link in this build' });
  bridge.handle('window-settings', () => windowSettings(settings.get()));
  // A null or missing password is protected as empty text; the opening channel below answers
  // anything but a string with empty text.
  bridge.handle('protect-wifi-password', (password) => protectPassword(String(password ?? ''), installKey));
  bridge.handle('open-wifi-password', (password) => (typeof password === 'string' ? unprotectPassword(password, installKey) : ''));
  // Service bases and time-out come from the settings at each request. If the password walk
  // throws, performHttpRequest is not reached and nothing is sent.
  bridge.handle('http-request', (request) => {
    const s = settings.get();
    // logs carry configurations: no Wi-Fi password goes to the service in the clear, by any method
    const sealed = request && typeof request === 'object' ? withEveryPasswordProtected(request, installKey) : request;
    return performHttpRequest(sealed, serviceBases(s), options.fetch, s.httpTimeoutMs);
  });

  const server = await startPageServer({ pageFolder: options.pageFolder, bridge, port: options.port, log: shellLog });
  // The newly connected page did not draw any chooser still open, so those are cancelled and their
  // callers do not wait for an answer from the old page.
  bridge.onConnect(() => chooser.cancelAll());

  if (options.openWindow !== false) {
    const opener =
      options.openWindow ??
      ((address: string) =>
        openWindow({ address, browserPath: settings.get().browserPath, profileFolder: join(files.folder, 'window-profile'), log: shellLog }));
    const opened = await opener(server.address);
    // An opener may return null, in which case the window control stays detached and no window
    // closing ends the process.
    if (opened) {
      windowControl = opened.control;
      void opened.closed.then(() => quit());
    }
  } else {
    shellLog(`Window address: ${server.address}`);
  }

  return {
    address: server.address,
    server,
    bridge,
    // Open choosers are cancelled before the encoder is awaited, and the page server goes down
    // last.
    close: async () => {
      siren?.stop();
      tones.service.close();
      chooser.cancelAll();
      await encoder.close();
      await server.close();
    },
  };
}
