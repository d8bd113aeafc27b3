// Starting the real main process for a browser test: quiet, on a fresh user data folder, with
// its page (the window or the test page) open in headless Chromium; `startTool` does it all in
// one call with a simulated device on a pseudo-terminal pair, the stand-in dialogs, the loopback
// product service and a loopback SMTP peer.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { deviceLinks, type DeviceLinks } from '../../app/main/shell/deviceLinks.ts';
import { startMainProcess, type MainProcess, type MainProcessOptions } from '../../app/main/shell/mainProcess.ts';
import type { ExtraSerialPort } from '../../app/main/shell/settings.ts';
import { buildTestPage, buildWindow, launchBrowser, openRecordingPage, testPageAddress } from './browser.ts';
import { startDevice, type DeviceKind, type DeviceOptions, type SimulatedDevice } from './devices.ts';
import { StandInDialogs } from './dialogs.ts';
import { startLoopbackProductService, type LoopbackProductService, type ProductServiceContent, type ServiceAddresses } from './productService.ts';
import { startLoopbackSmtp, type LoopbackSmtp } from './smtp.ts';
import { checkFileRunning, closeAtFileEnd, tempFolder } from './fileEnd.ts';

export interface MainWithPage {
  context: BrowserContext;
  main: MainProcess;
  /** The window's page, recording. */
  page: Page;
  close(): Promise<void>;
}

/** Starts the real main process on the built window and a fresh user data folder, without a window of its own and silent unless `options` say otherwise. */
export async function startQuietMain(options: Partial<MainProcessOptions> = {}): Promise<MainProcess> {
  return startMainProcess({
    userDataFolder: tempFolder('user-data-'),
    pageFolder: await buildWindow(),
    env: {},
    openWindow: false,
    log: () => {},
    ...options,
  });
}

/** A quiet main process (see above) with its page open in headless Chromium. */
export async function startMainWithPage(options: Partial<MainProcessOptions> = {}): Promise<MainWithPage> {
  // the window is built while Chromium starts
  const [, context] = await Promise.all([buildWindow(), launchBrowser()]);
  let main: MainProcess | undefined;
  try {
    main = await startQuietMain(options);
    const page = await openRecordingPage(context, main.address);
    const started = main;
    return {
      context,
      main,
      page,
      close: async () => {
        await context.close();
        await started.close();
      },
    };
  } catch (error) {
    await context.close();
    await main?.close();
    throw error;
  }
}

/** The settings that point the tool at the loopback service, the SMTP peer and the extra ports. */
export function loopbackSettings(addresses: ServiceAddresses, smtpPort: number | null, extraSerialPorts: ExtraSerialPort[]): Record<string, unknown> {
  return {
    services: { production: addresses, development: addresses },
    ...(smtpPort === null
      ? {}
      : { smtp: { host: '127.0.0.1', port: smtpPort, secure: false, user: '', password: '', from: 'tool@example.test' }, feedbackRecipient: 'feedback@example.test' }),
    extraSerialPorts,
  };
}

export interface ToolOptions extends DeviceOptions {
  /** The simulated device to plug in; none by default. */
  device?: DeviceKind;
  /** Added to what the device puts in the loopback service. */
  service?: ProductServiceContent;
  /** Settings written over the loopback ones. */
  settings?: Record<string, unknown>;
  /** The page to open: the window (default), a mount of the test page, or none. */
  page?: 'window' | { mount: string; props?: Record<string, unknown> } | false;
  /** Main process options over the kit's. */
  main?: Partial<MainProcessOptions>;
  /** How the SMTP peer answers: it keeps every mail unless told to refuse. */
  smtp?: { refuseWith?: string };
}

export interface Tool {
  main: MainProcess;
  /** The user data folder. */
  folder: string;
  device: SimulatedDevice | null;
  service: LoopbackProductService;
  smtp: LoopbackSmtp;
  dialogs: StandInDialogs;
  /** What the main process logged. */
  logs: string[];
  context: BrowserContext | null;
  page: Page | null;
  close(): Promise<void>;
}

const mergeContent = (a: ProductServiceContent, b: ProductServiceContent): ProductServiceContent => ({
  products: { ...a.products, ...b.products },
  users: { ...a.users, ...b.users },
  configs: { ...a.configs, ...b.configs },
  firmware: { ...a.firmware, ...b.firmware },
  sirenImages: { ...a.sirenImages, ...b.sirenImages },
});

/**
 * The real main process with everything a browser test meets around it, in one call; `ready`,
 * when given, waits for what the test starts from. Whatever fails or times out on the way (or
 * outlives the file's last hook), the tool closes what it started so far.
 */
export async function startTool(options: ToolOptions = {}, ready?: (tool: Tool) => Promise<void>): Promise<Tool> {
  const stops: (() => Promise<void>)[] = [];
  const close = async () => {
    release();
    for (const stop of stops.splice(0).reverse()) await stop().catch(() => {});
  };
  const release = closeAtFileEnd(close);
  // what started is kept for the close first, then the start stops if the file ended meanwhile
  const keep = (stop: () => Promise<void>) => {
    stops.push(stop);
    checkFileRunning('the tool');
  };
  try {
    const device = options.device ? await startDevice(options.device, options) : null;
    if (device) keep(() => device.stop());
    const service = await startLoopbackProductService(mergeContent(device?.service ?? {}, options.service ?? {}));
    keep(() => service.close());
    const smtp = await startLoopbackSmtp(options.smtp);
    keep(() => smtp.close());
    const extraSerialPorts = device?.extraSerialPorts ?? [];
    const folder = tempFolder('user-data-');
    writeFileSync(join(folder, 'settings.json'), JSON.stringify({ ...loopbackSettings(service.addresses, smtp.port, extraSerialPorts), ...options.settings }));
    const logs: string[] = [];
    const links: DeviceLinks = deviceLinks(extraSerialPorts, (line) => logs.push(line));
    stops.push(() => links.stop());
    const dialogs = new StandInDialogs();
    const pageChoice = options.page ?? 'window';
    const pageFolder = await (typeof pageChoice === 'object' ? buildTestPage() : buildWindow());
    checkFileRunning('the tool');
    const main = await startMainProcess({
      userDataFolder: folder,
      pageFolder,
      env: {},
      openWindow: false,
      dialogs,
      barLink: links.barLink,
      relayLink: links.relayLink,
      siren: (window) => links.siren(window),
      quit: () => {},
      log: (message) => logs.push(message),
      ...options.main,
    });
    keep(() => main.close());
    let context: BrowserContext | null = null;
    let page: Page | null = null;
    if (pageChoice !== false) {
      const browser = await launchBrowser();
      context = browser;
      stops.push(() => browser.close());
      page = await openRecordingPage(browser, typeof pageChoice === 'object' ? testPageAddress(main, pageChoice.mount, pageChoice.props) : main.address);
    }
    const tool: Tool = { main, folder, device, service, smtp, dialogs, logs, context, page, close };
    if (ready) await ready(tool);
    checkFileRunning('the tool');
    return tool;
  } catch (error) {
    await close();
    throw error;
  }
}
