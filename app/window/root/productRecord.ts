// The product record of the device in hand: a poll of the product service whose answers keep the
// footer's internet text current and, on the second of two equal answers, fill the shown
// product's data, start a fresh bar configuration and fetch the offline log file.

import { HANDLE_RENDER_THREAD_DATA } from '../../core/channels.ts';
import { isRecord } from '../../core/model/plainRecord.ts';
import { resetDeviceConnection } from './deviceReset.ts';
import { NO_WIFI } from './productServiceClient.ts';
import type { RootRuntime } from './rootRuntime.ts';
import { copyState, type ProductData } from './rootState.ts';

export const RELAY_POLL_MS = 7000;
export const BAR_POLL_MS = 1000;
export const INTERNET_DISCONNECTED = 'Internet Disconnected';

/** What one answer changes; `none` changes nothing at all. */
export type ProductAnswerOutcome =
  | { kind: 'changed'; noWifi: string; lastProductAnswer: unknown }
  | { kind: 'apply'; productData: ProductData }
  | { kind: 'none' };

const asJson = (value: unknown): string | undefined => JSON.stringify(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The answer rule: a different answer only records itself; an equal record applies once. */
export function productAnswerOutcome(answer: unknown, lastProductAnswer: unknown, productRecordApplied: boolean): ProductAnswerOutcome {
  if (asJson(answer) !== asJson(lastProductAnswer)) {
    return { kind: 'changed', noWifi: answer === NO_WIFI ? INTERNET_DISCONNECTED : '', lastProductAnswer: answer };
  }
  if (productRecordApplied || !isRecord(answer) || typeof answer.ProductUID !== 'string') return { kind: 'none' };
  return {
    kind: 'apply',
    productData: { ProductUID: answer.ProductUID, ManufacturedDate: text(answer.ManufacturedDate), WarrantyDate: text(answer.WarrantyDate) },
  };
}

export type ProductRecordRoot = Pick<RootRuntime, 'store' | 'memory' | 'bridge'>;

/** Applies the record to the state as it is now. */
export function applyProductRecord(root: ProductRecordRoot, productData: ProductData): void {
  const memory = root.memory.values;
  let state = copyState(root.store.get());
  const freshBar = state.appType === 'lumicor' && !memory.offlineProductChosen && !memory.barConfigTakenOver;
  if (freshBar) state = resetDeviceConnection(state, false, memory);
  state.productData = productData;
  state.productKnown = true;
  if (state.appType === 'lumicor') state.showModes = true;
  memory.productRecordApplied = true;
  root.store.set(state);
  if (freshBar) root.memory.bumpRevision();
  root.bridge.send(HANDLE_RENDER_THREAD_DATA, 'loadLogsFromFile', {});
}

export function handleProductAnswer(root: ProductRecordRoot, answer: unknown): void {
  const memory = root.memory.values;
  const outcome = productAnswerOutcome(answer, memory.lastProductAnswer, memory.productRecordApplied);
  if (outcome.kind === 'changed') {
    memory.lastProductAnswer = outcome.lastProductAnswer;
    if (root.store.get().noWifi !== outcome.noWifi) root.store.patch({ noWifi: outcome.noWifi });
  } else if (outcome.kind === 'apply') {
    applyProductRecord(root, outcome.productData);
  }
}

/**
 * Starts, or restarts, the poll for `puid`. Ticks never wait for each other; an answer counts
 * only while its poll is the current one, so a late answer cannot reach the next device.
 */
export function getProductAPIData(root: Pick<RootRuntime, 'store' | 'memory' | 'bridge' | 'service'>, puid: string): void {
  const interval = root.store.get().appType === 'relay' ? RELAY_POLL_MS : BAR_POLL_MS;
  root.memory.productRecordPoll.start(interval, (stillCurrent) => {
    root.service.getProductInfo(puid, (answer) => {
      if (stillCurrent()) handleProductAnswer(root, answer);
    });
  });
}
