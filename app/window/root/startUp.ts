// The root's mount and unmount: the main-process channels it follows, the requests it sends
// once, the window error reporter, and the two image store listings (once per run).

import {
  BIND_PORT,
  DEVICE_CONNECTED,
  EMAIL_FAILED,
  ERROR_IN_WINDOW,
  HANDLE_RENDER_THREAD_DATA,
  INVOKE_SIREN_PRESENCE,
  SAVED_EMAIL,
  SEND_TO_RENDER_THREAD,
  SHOW_SIMULATOR,
  SIREN_EVENT,
  SIREN_PRESENCE,
  SIREN_TONE_SLOTS,
  SIREN_TONE_SPACE,
  SIREN_TONE_STATUS,
  type MainToWindowChannel,
} from '../../core/channels.ts';
import { FirmwareImageNames } from '../../core/firmwareImageNames.ts';
import type { ChannelHandler } from '../bridge.ts';
import { FIRMWARE_BUCKET_LISTING_ERROR, SIREN_BOOTLOADER_BUCKET_LISTING_ERROR } from './productServiceClient.ts';
import { handleMainProcessData, showSimulator } from './dispatch.ts';
import { emailFailed, savedEmail, sirenPresence, sirenToneReport, sirenToneStatus } from './rootHandlers.ts';
import type { RootRuntime } from './rootRuntime.ts';


/** The keys of a listing that pass the rule, in listing order; null for the failure word. */
export function listedImages(answer: unknown, failureWord: string, keep: (key: string) => boolean): string[] | null {
  // An answer that is not an array counts as a failure as well. An empty array does not: it comes
  // back as [], which is truthy, so the caller still sets an empty list.
  if (answer === failureWord || !Array.isArray(answer)) return null;
  // Entries that are not strings drop out before the rule runs, so `keep` can rely on getting a
  // string.
  return answer.filter((key): key is string => typeof key === 'string' && keep(key));
}

function listStores(root: RootRuntime): void {
  const values = root.memory.values;
  if (!values.storeListingsPending) return;
  // Cleared before either request goes out, so a second mount on the same memory asks for nothing,
  // whether the answers are still pending or have failed.
  values.storeListingsPending = false;
  root.service.getFirmwareBucketListing((answer) => {
    // Compared with undefined instead of tested for truth, so a version that parses to a falsy
    // value is kept too.
    const keys = listedImages(answer, FIRMWARE_BUCKET_LISTING_ERROR, (key) => FirmwareImageNames.parseVersion(key) !== undefined);
    if (keys) root.store.patch({ firmImages: keys });
  });
  root.service.getSirenBootloaderBucketListing((answer) => {
    const keys = listedImages(answer, SIREN_BOOTLOADER_BUCKET_LISTING_ERROR, (key) => FirmwareImageNames.isSirenImageKey(key));
    if (keys) root.store.patch({ sirenFirmImages: keys });
  });
}

type Subscription = [MainToWindowChannel, unknown];

/**
 * Checks the handler against its own channel's argument types, then returns a pair that types it
 * as unknown, so handlers of different shapes fit in one array.
 */
function listen<C extends MainToWindowChannel>(channel: C, handler: ChannelHandler<C>): Subscription {
  return [channel, handler];
}

/** Subscribes, asks and sends as the window starts; returns the unmount. */
export function mountRoot(root: RootRuntime, errors: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
  const ops = root.ops;
  const subscriptions: Subscription[] = [
    listen(SEND_TO_RENDER_THREAD, (_e, data, fromFile, relayRecord, tones, kind, pathWord) => handleMainProcessData(root, data, fromFile, relayRecord, tones, kind, pathWord)),
    listen(SHOW_SIMULATOR, (_e, simulator, _second, _third, production) => showSimulator(root, simulator, production)),
    listen(DEVICE_CONNECTED, (_e, data, isRelay, connection) => ops.deviceConnected(data, isRelay, connection)),
    listen(SAVED_EMAIL, (_e, address) => savedEmail(root, address)),
    listen(EMAIL_FAILED, (_e, reason) => emailFailed(root, reason)),
    listen(SIREN_EVENT, (_e, kind, record) => ops.sirenEvent(kind, record)),
    listen(SIREN_PRESENCE, (_e, presence) => sirenPresence(root, presence)),
    listen(SIREN_TONE_STATUS, (_e, record) => sirenToneStatus(root, record)),
    listen(SIREN_TONE_SPACE, (_e, record) => sirenToneReport(root, 'sirenSpace', record)),
    listen(SIREN_TONE_SLOTS, (_e, record) => sirenToneReport(root, 'sirenSlots', record)),
  ];
  // The pairs no longer tie a handler's type to its channel, hence the casts. Both functions are
  // called detached from the bridge, so its `on` and `off` must not depend on `this`.
  const on = root.bridge.on as (channel: MainToWindowChannel, handler: unknown) => void;
  const off = root.bridge.off as (channel: MainToWindowChannel, handler: unknown) => void;
  // The handlers go on before anything is asked, so reports that follow the requests below find a
  // listener.
  for (const [channel, handler] of subscriptions) on(channel, handler);

  const askForDevices = () => {
    root.bridge.invoke(INVOKE_SIREN_PRESENCE).then(
      (answer) => {
        // An answer without `ok: true` changes nothing, and a rejected request is swallowed; the
        // port request goes out in either case because it does not wait for this promise.
        if (answer?.ok === true) sirenPresence(root, answer.presence);
      },
      () => undefined,
    );
    root.bridge.send(BIND_PORT);
  };
  askForDevices();
  // Devices may have come or gone while the socket was away: the main process tells again.
  let connection = root.bridge.connection.get();
  const stopWatching = root.bridge.connection.subscribe(() => {
    const now = root.bridge.connection.get();
    // Only a step from "lost" straight to "connected" asks again; the last state is stored after
    // the check, so one recovery asks once.
    if (connection === 'lost' && now === 'connected') askForDevices();
    connection = now;
  });
  // Kept out of `askForDevices`, so it is sent once per mount and not repeated after a reconnect.
  root.bridge.send(HANDLE_RENDER_THREAD_DATA, 'loadSavedTones', {});

  const report = (event: ErrorEvent | PromiseRejectionEvent) => {
    // Only a rejection event has `reason`. An error event without an error object falls back to
    // its message text.
    const error = 'reason' in event ? event.reason : event.error ?? event.message;
    root.bridge.send(ERROR_IN_WINDOW, error instanceof Error ? error.message : String(error));
  };
  errors.addEventListener('error', report as EventListener);
  errors.addEventListener('unhandledrejection', report as EventListener);

  listStores(root);

  return () => {
    stopWatching();
    // Removal needs the very handler objects that were added, which is why the pairs are kept;
    // `report` is one constant for the same reason.
    for (const [channel, handler] of subscriptions) off(channel, handler);
    errors.removeEventListener('error', report as EventListener);
    errors.removeEventListener('unhandledrejection', report as EventListener);
  };
}
