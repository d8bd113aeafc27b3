import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INTERNET_DISCONNECTED, getProductAPIData, productAnswerOutcome } from './productRecord.ts';
import { NO_WIFI } from './productServiceClient.ts';
import { PLACEHOLDER_DATE, type ProductData } from './rootState.ts';
import { testRoot, type TestRoot } from './testing/rootTestKit.ts';

const PUID = '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--001-000106';
const OTHER = '9a8b7c6d-1111-2222-3333-444455556666--003-000045';
const record = (puid = PUID): ProductData => ({ ProductUID: puid, ManufacturedDate: '2024-05-01 10:00:00', WarrantyDate: '2027-05-01 10:00:00' });

describe('the answer rule', () => {
  const rec = record();
  it.each([
    ['a record after ""', rec, '', false, { kind: 'changed', noWifi: '', lastProductAnswer: rec }],
    ['the failure word after a record', NO_WIFI, rec, false, { kind: 'changed', noWifi: INTERNET_DISCONNECTED, lastProductAnswer: NO_WIFI }],
    ['a different record, even a valid one', record(OTHER), rec, false, { kind: 'changed', noWifi: '', lastProductAnswer: record(OTHER) }],
    ['an equal record', { ...rec }, rec, false, { kind: 'apply', productData: rec }],
    ['an equal record already applied', rec, rec, true, { kind: 'none' }],
    ['two equal failures', NO_WIFI, NO_WIFI, false, { kind: 'none' }],
    ['two equal answers without ProductUID', { message: 'not found' }, { message: 'not found' }, false, { kind: 'none' }],
  ])('%s', (_name, answer, last, applied, outcome) => {
    expect(productAnswerOutcome(answer, last, applied)).toEqual(outcome);
  });

  it('compares answers as JSON text and gives missing dates as empty texts', () => {
    expect(productAnswerOutcome({ ProductUID: PUID }, { ProductUID: PUID }, false)).toEqual({
      kind: 'apply',
      productData: { ProductUID: PUID, ManufacturedDate: '', WarrantyDate: '' },
    });
  });
});

/** A service whose lookups answer only when the test says so. */
function pollRoot(): TestRoot & { pending: ((answer: unknown) => void)[]; lookups: () => number; loadLogs: () => number } {
  const root = testRoot() as ReturnType<typeof pollRoot>;
  root.pending = [];
  root.service.getProductInfo = (_puid, callback) => void root.pending.push(callback);
  root.lookups = () => root.pending.length;
  root.loadLogs = () => root.bridge.sent.filter(([, values]) => values[0] === 'loadLogsFromFile').length;
  return root;
}

/** Answers every lookup made so far with `answer`, oldest first. */
function answerAll(root: ReturnType<typeof pollRoot>, answer: unknown): void {
  for (const callback of root.pending.splice(0)) callback(answer);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the product record poll', () => {
  it('polls every 1000 ms for a bar and 7000 ms for the relay, without waiting for answers', () => {
    const bar = pollRoot();
    getProductAPIData(bar, PUID);
    vi.advanceTimersByTime(3000);
    expect(bar.lookups()).toBe(3);

    const relay = pollRoot();
    relay.store.patch({ appType: 'relay' });
    getProductAPIData(relay, PUID);
    vi.advanceTimersByTime(13999);
    expect(relay.lookups()).toBe(1);
  });

  it('applies on the second equal answer: product data, fresh bar, mode step, offline logs', () => {
    const root = pollRoot();
    root.store.patch({ productData: { ProductUID: PUID, ManufacturedDate: '', WarrantyDate: '' } });
    const before = root.memory.values.workingBarConfig;
    root.memory.values.selectedInput = 4;
    getProductAPIData(root, PUID);
    vi.advanceTimersByTime(1000);
    answerAll(root, record());
    expect(root.store.get().productKnown).toBe(false);
    vi.advanceTimersByTime(1000);
    answerAll(root, record());
    const state = root.store.get();
    expect(state.productData).toEqual(record());
    expect(state).toMatchObject({ productKnown: true, showModes: true, noWifi: '' });
    expect(root.memory.values.workingBarConfig).not.toBe(before);
    expect(root.memory.values.selectedInput).toBe(0);
    expect(root.memory.values.productRecordApplied).toBe(true);
    expect(root.bridge.sent).toContainEqual(['handleRenderThreadData', ['loadLogsFromFile', {}]]);
    vi.advanceTimersByTime(1000);
    answerAll(root, record());
    expect(root.loadLogs()).toBe(1);
  });

  it('flips the footer on alternating record and failure and applies nothing', () => {
    const root = pollRoot();
    getProductAPIData(root, PUID);
    const footers: string[] = [];
    for (const answer of [record(), NO_WIFI, record(), NO_WIFI]) {
      vi.advanceTimersByTime(1000);
      answerAll(root, answer);
      footers.push(root.store.get().noWifi);
    }
    expect(footers).toEqual(['', INTERNET_DISCONNECTED, '', INTERNET_DISCONNECTED]);
    expect(root.store.get().productKnown).toBe(false);
    expect(root.loadLogs()).toBe(0);
  });

  it('two equal failures show "Internet Disconnected" and leave the product data alone', () => {
    const root = pollRoot();
    const shown = root.store.get().productData;
    getProductAPIData(root, PUID);
    vi.advanceTimersByTime(2000);
    answerAll(root, NO_WIFI);
    expect(root.store.get().noWifi).toBe(INTERNET_DISCONNECTED);
    expect(root.store.get().productData).toEqual(shown);
  });

  it('a restart with the record applied applies nothing; after the shown product is cleared, the first equal answer applies', () => {
    const root = pollRoot();
    getProductAPIData(root, PUID);
    vi.advanceTimersByTime(2000);
    answerAll(root, record());
    expect(root.loadLogs()).toBe(1);

    getProductAPIData(root, PUID);
    vi.advanceTimersByTime(1000);
    answerAll(root, record());
    expect(root.loadLogs()).toBe(1);

    root.memory.values.productRecordApplied = false;
    root.store.patch({ productKnown: false, productData: { ProductUID: PUID, ManufacturedDate: '', WarrantyDate: '' } });
    vi.advanceTimersByTime(1000);
    answerAll(root, record());
    expect(root.loadLogs()).toBe(2);
    expect(root.store.get().productData).toEqual(record());
  });

  it.each([
    ['a product chosen without a device', 'offlineProductChosen'],
    ['a taken-over configuration file', 'barConfigTakenOver'],
  ] as const)('keeps the working bar configuration for %s', (_name, flag) => {
    const root = pollRoot();
    root.memory.values[flag] = true;
    const working = root.memory.values.workingBarConfig;
    getProductAPIData(root, PUID);
    vi.advanceTimersByTime(2000);
    answerAll(root, record());
    expect(root.store.get().productKnown).toBe(true);
    expect(root.memory.values.workingBarConfig).toBe(working);
  });

  it('the relay keeps its configuration and does not go to the mode step', () => {
    const root = pollRoot();
    root.store.patch({ appType: 'relay' });
    const working = root.memory.values.workingBarConfig;
    getProductAPIData(root, PUID);
    vi.advanceTimersByTime(14000);
    answerAll(root, record());
    expect(root.store.get()).toMatchObject({ productKnown: true, showModes: false });
    expect(root.memory.values.workingBarConfig).toBe(working);
  });

  it.each([
    ['restarted for another device', (root: TestRoot) => getProductAPIData(root, OTHER)],
    ['stopped', (root: TestRoot) => root.memory.productRecordPoll.stop()],
  ])('drops late answers of a poll that was %s', (_name, replace) => {
    const root = pollRoot();
    getProductAPIData(root, PUID);
    vi.advanceTimersByTime(3000);
    const late = root.pending.splice(0);
    late[0]!(record());
    replace(root);
    root.memory.values.productRecordApplied = false;
    const lastAnswer = root.memory.values.lastProductAnswer;
    late[1]!(record());
    late[2]!(NO_WIFI);
    expect(root.memory.values.lastProductAnswer).toBe(lastAnswer);
    expect(root.store.get()).toMatchObject({ noWifi: '', productKnown: false });
    expect(root.store.get().productData.ManufacturedDate).toBe(PLACEHOLDER_DATE);
    expect(root.loadLogs()).toBe(0);
  });
});
