/*
 * Runs the two bar list classes against a product service and a clock that move only when a test
 * moves them, so the order of answers, silences and time-outs is fixed. A test builds a working
 * state, starts an operation, releases answers or advances time, then checks the state object,
 * which the classes change in place. The completion callbacks are counted or captured, because
 * completing exactly once matters as much as the lists do. The swap tests need neither answers nor
 * time, since that operation runs synchronously.
 */
import { describe, expect, it } from 'vitest';
import { PolledBarList, RelayBarListHelper, type LookupTimers, type ProductAnswer } from './relayBarLists.ts';
import { defaultRelayConfigRecord } from './relayConfigRecord.ts';
import type { OutputSettingsEntry } from './outputSettings.ts';
import type { RelayBarListState } from './rootWorkingState.ts';

/**
 * Each PUID is a UUID, "--", a type code, "-" and six firmware digits. A and B share type 001, as
 * a settings swap needs; C is type 007, so a mixed list shows whether codes stay beside their
 * PUIDs.
 */
const A = 'aaaaaaaa-0000-0000-0000-00000000000a--001-000100';
const B = 'bbbbbbbb-0000-0000-0000-00000000000b--001-000200';
const C = 'cccccccc-0000-0000-0000-00000000000c--007-000300';

/** A product service that answers only when the test says so. */
class FakeService {
  /**
   * Callbacks are kept in a list per PUID because one PUID can be looked up twice at once. They
   * stay here after being called, which lets a test deliver a second or late answer.
   */
  readonly pending = new Map<string, ((answer: ProductAnswer) => void)[]>();
  /**
   * An arrow property keeps `this` bound when the function is handed over bare as
   * `service.lookup`.
   */
  readonly lookup = (puid: string, answer: (result: ProductAnswer) => void) => {
    this.pending.set(puid, [...(this.pending.get(puid) ?? []), answer]);
  };
  /**
   * `answered` lets the record carry another ProductUID than the one asked for; the helper stores
   * the answered one.
   */
  know(puid: string, answered = puid) {
    for (const answer of this.pending.get(puid) ?? []) answer({ ProductUID: answered, other: 1 });
  }
  answer(puid: string, result: ProductAnswer) {
    for (const answer of this.pending.get(puid) ?? []) answer(result);
  }
}

class FakeTimers implements LookupTimers {
  private queue: { at: number; run: () => void; id: number }[] = [];
  private now = 0;
  private next = 0;
  setTimeout(run: () => void, ms: number) {
    const id = this.next++;
    this.queue.push({ at: this.now + ms, run, id });
    return id;
  }
  clearTimeout(handle: unknown) {
    this.queue = this.queue.filter((item) => item.id !== handle);
  }
  /**
   * Due timers leave the queue before they run, because the helper's callback itself calls
   * `clearTimeout`, which replaces the queue. A timer set by a callback waits for the next
   * advance.
   */
  advance(ms: number) {
    this.now += ms;
    const due = this.queue.filter((item) => item.at <= this.now);
    this.queue = this.queue.filter((item) => item.at > this.now);
    for (const item of due) item.run();
  }
  get waiting() {
    return this.queue.length;
  }
}

/**
 * Every call builds new lists, so changes made in place cannot leak between tests. Lists passed as
 * overrides are used as they are.
 */
function state(overrides: Partial<RelayBarListState> = {}): RelayBarListState {
  return {
    ProductType: '099', relayProducts: [], relayBars: [], relayLabels: [], savedRelayBarColorsArray: [], relayLastSetPuid: '',
    polledPortPuids: [], loadedConfigPuids: [], loadedConfigTypes: [], relayPuid: '', totalBarLength: 0,
    savedLumicorPropStyles: [], savedRelayBarColors: [], savedRelayConfigs: defaultRelayConfigRecord(), relayConfigChange: false,
    showAlert: [], showHideLogin: [],
    ...overrides,
  };
}

/**
 * Both classes share one service and one clock, so a single `know` or `advance` reaches either.
 */
function setup(timeoutMs = 1000) {
  const service = new FakeService();
  const timers = new FakeTimers();
  return { service, timers, helper: new RelayBarListHelper(service.lookup, { timeoutMs, timers }), polled: new PolledBarList(service.lookup, { timeoutMs, timers }) };
}

describe('setPuids', () => {
  it('appends a known bar with its saved colours itself, or a placeholder for none', () => {
    const { service, helper } = setup();
    const s = state();
    const colours = new Array(26).fill('r');
    const barColours: unknown[][] = [];
    const done: unknown[] = [];
    helper.setPuids(A, colours, '', s, barColours, (result) => done.push(result));
    helper.setPuids(C, '', 'Rear', s, barColours, (result) => done.push(result));
    expect(done).toEqual([]);
    service.know(A);
    // The suffix after "|" stays in the stored PUID but is cut off before the type code is read,
    // hence "007" below.
    service.know(C, `${C}|extra`);
    expect(done).toHaveLength(2);
    expect(s.relayProducts).toEqual([A, `${C}|extra`]);
    expect(s.relayBars).toEqual(['001', '007']);
    expect(s.relayLabels).toEqual(['Edit Label', 'Rear']);
    // Saved colours go into both lists as the same array, while placeholders are built separately
    // for each list.
    expect(s.savedRelayBarColorsArray[0]).toBe(colours);
    expect(barColours[0]).toBe(colours);
    expect(s.savedRelayBarColorsArray[1]).toEqual(new Array(30).fill('deactiveBar'));
    expect(s.savedRelayBarColorsArray[1]).not.toBe(barColours[1]);
    expect(s.loadedConfigPuids).toEqual([A, `${C}|extra`]);
    expect(s.relayLastSetPuid).toBe(`${C}|extra`);
  });

  it.each<[string, (service: FakeService, timers: FakeTimers) => void]>([
    ['"noWifi"', (service) => service.answer(A, 'noWifi')],
    ['a record without ProductUID', (service) => service.answer(A, { message: 'unknown' })],
    ['no answer at all (time-out)', (_service, timers) => timers.advance(1000)],
  ])('completes once, appending nothing, on %s', (_name, outcome) => {
    const { service, timers, helper } = setup();
    const s = state();
    let calls = 0;
    helper.setPuids(A, [], 'x', s, [], () => calls++);
    outcome(service, timers);
    // A known answer after the outcome would append A if the first result had not settled the
    // lookup.
    service.know(A);
    timers.advance(5000);
    expect(calls).toBe(1);
    expect(s.relayProducts).toEqual([]);
  });

  it('drops an answer that arrives after the time-out, and stops the timer on an answer', () => {
    const { service, timers, helper } = setup();
    const s = state();
    let calls = 0;
    helper.setPuids(A, [], 'x', s, [], () => calls++);
    expect(timers.waiting).toBe(1);
    service.know(A);
    expect(timers.waiting).toBe(0);
    helper.setPuids(B, [], 'x', s, [], () => calls++);
    timers.advance(1000);
    service.know(B);
    expect(calls).toBe(2);
    expect(s.relayProducts).toEqual([A]);
  });

  // A bar already listed still completes, otherwise a caller counting answers would wait forever.
  it('never appends a bar twice', () => {
    const { service, helper } = setup();
    const s = state({ relayProducts: [A], relayBars: ['001'] });
    let calls = 0;
    helper.setPuids(A, [], '', s, [], () => calls++);
    service.know(A);
    expect([calls, s.relayProducts]).toEqual([1, [A]]);
  });
});

describe('setDefaultPolledPuids', () => {
  // Cuts a PUID as a port report does; the first part keeps its trailing dash, so plain joining
  // restores the whole.
  const split = (puid: string) => ({ uuid: puid.slice(0, -6), fwver: puid.slice(-6) });

  it('completes at once for an empty report and moves unreported bars to the loaded list', () => {
    const { polled } = setup();
    const s = state({ relayProducts: [A, C], relayBars: ['001', '007'], polledPortPuids: [A] });
    let result: unknown = null;
    polled.setDefaultPolledPuids([null, null], [], s, (r) => (result = r));
    expect(result).not.toBeNull();
    expect(s.polledPortPuids).toEqual([]);
    expect(s.loadedConfigPuids).toEqual([A, C]);
    expect(s.loadedConfigTypes).toEqual(['001', '007']);
  });

  it('moves a polled bar out of the loaded list and waits for every new bar, in order of the answers', () => {
    const { service, polled } = setup();
    const s = state({ relayProducts: [C], relayBars: ['007'], loadedConfigPuids: [C], loadedConfigTypes: ['007'] });
    let calls = 0;
    // C is already listed and needs no lookup, and the null port is skipped, so completion waits
    // for two answers: B's, then A's "noWifi", which counts without adding a bar.
    polled.setDefaultPolledPuids([split(C), split(A), null, split(B)], [], s, () => calls++);
    expect(s.polledPortPuids).toEqual([C, A, B]);
    expect(s.loadedConfigPuids).toEqual([]);
    expect(s.savedLumicorPropStyles).toEqual(new Array(30).fill('deactiveBar'));
    service.know(B);
    expect(calls).toBe(0);
    service.answer(A, 'noWifi');
    expect(calls).toBe(1);
    expect(s.relayProducts).toEqual([C, B]);
  });

  it('logs a reported bar that the service does not know, and only such a bar', () => {
    const service = new FakeService();
    const timers = new FakeTimers();
    const lines: string[] = [];
    const polled = new PolledBarList(service.lookup, { timeoutMs: 1000, timers, log: (line) => lines.push(line) });
    const s = state();
    let calls = 0;
    polled.setDefaultPolledPuids([split(A), split(B), split(C)], [], s, () => calls++);
    service.answer(A, { msg: 'No product found with given ProductUID.' });
    service.know(B);
    service.answer(C, 'noWifi');
    expect(calls).toBe(1);
    expect(s.relayProducts).toEqual([B]);
    expect(lines).toEqual([`bar ${A} on the relay's bar port left out: the product service does not know it`]);
  });

  it('completes when a lookup never answers', () => {
    const { timers, polled } = setup();
    const s = state();
    let calls = 0;
    // The repeated PUID starts two lookups, since a bar is listed only once answered; both must
    // time out before the single completion.
    polled.setDefaultPolledPuids([split(A), split(A)], [], s, () => calls++);
    timers.advance(999);
    expect(calls).toBe(0);
    timers.advance(1);
    expect(calls).toBe(1);
  });
});

describe('setPuidSwapSelections', () => {
  it('clears the polled bar, gives it the loaded bar\'s settings and lengthens the remembered report', () => {
    const { helper } = setup();
    const record = defaultRelayConfigRecord();
    const fn = (record.buttonOutputSettings[0] as OutputSettingsEntry).Function[0]!;
    // PUIDs and patterns are parallel lists. B's own entry is removed, A's pattern is copied to B,
    // and the order then follows `relayProducts`, giving A before B.
    fn.LightBarPuids.lumicor49 = [B, A];
    fn.LightBarPatterns.lumicor49 = [['own of B'], ['of A']];
    const s = state({ relayProducts: [C, A, B], relayBars: ['007', '001', '001'], relayPuid: B, savedRelayConfigs: record, totalBarLength: 26 });
    const edited = ['r'];
    const report = ['p0', 'p1', 'p2'];
    const [after, colours, remembered] = helper.setPuidSwapSelections(B, A, edited, report, s);
    expect(after.relayPuid).toBe('');
    expect(after.totalBarLength).toBe(0);
    expect(after.relayConfigChange).toBe(true);
    expect(colours).not.toBe(edited);
    expect(colours).toEqual(new Array(30).fill('deactiveBar'));
    // B stands at index 2 of `relayProducts`, so the entry at index 2, "p2", is appended again.
    expect(remembered).toEqual(['p0', 'p1', 'p2', 'p2']);
    expect(fn.LightBarPuids.lumicor49).toEqual([A, B]);
    expect(fn.LightBarPatterns.lumicor49).toEqual([['of A'], ['of A']]);
  });
});
