// Turns the relay configuration record into the sections of the relay device document in two
// passes over one instance: `mapConfigs` builds keys, slide, knob, inputs, the analog input and
// events with their sound, output and key actions, and the custom patterns; `mapLightingConfigs`
// then builds products and lighting configurations from the relay packet and links them in.
// The getters deliver the sections. Odd input never makes it throw.

import { UNASSIGNED } from '../model/barRecord.ts';
import { isRecord } from '../model/plainRecord.ts';
import { setCustomPatternConfigs } from '../model/customPatternFrames.ts';
import { barProductTypes, type BarModelKey } from '../model/productCatalogue.ts';
import type { RelayConfigRecord } from '../model/relayConfigRecord.ts';
import type {
  ActionRecord,
  AnalogInputRecord,
  ButtonRecord,
  CustomPatternRecord,
  DayNightActionRecord,
  EmptyRecord,
  EventRecord,
  InputRecord,
  KnobRecord,
  LightingConfigRecord,
  LightingModuleRecord,
  ProductRecord,
  SlideRecord,
} from '../model/relayDeviceConfig.ts';
import type { FaultDetail } from '../model/schemaCheck.ts';
import {
  applyDayNight,
  applyKeys,
  applyOutputPattern,
  applyOutputs,
  applySound,
  emptyAction,
  keyColorLetter,
  listOf,
  numberOf,
  orderedAction,
} from './deviceActions.ts';
import { initialEventCondition, setEventConditionals, vehicleKeyForConfig } from './eventConditions.ts';
import {
  SURFACE_MOUNT_PUID,
  UNUSED_SURFACE_MOUNT_OFFSETS,
  UNUSED_SURFACE_MOUNT_TYPE,
  cutMini27,
  firstKnownPattern,
  lightingFrameOffsets,
  moduleEntry,
  patternCategory,
  productCodeOf,
  productTypeInfo,
  remapLightingModules,
  withFillers,
  type LayerLists,
} from './lightingConfigs.ts';

export type Controller = 'Kivo-R' | 'Kivo-S' | 'Kivo-H';

/**
 * Splits positions 0 to 28 into three runs: keys up to and including `lastKey`, slide positions in
 * the gap before `firstKnob`, and knobs from there on. `switchable` goes to `applyKeys` for keys,
 * slide positions and knobs; inputs and events pass null instead.
 */
interface ControllerBoundaries {
  lastKey: number;
  firstKnob: number;
  switchable: ReadonlySet<number>;
}

/**
 * Both ends are included, so `positions(8, 18)` gives eleven numbers.
 */
function positions(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/**
 * On Kivo-R the slide takes positions 19 to 22 and knobs 23 to 28; on Kivo-S the slide takes 22 to
 * 25 and knobs 26 to 28. Kivo-H has neither, because its bounds reach the end of the position
 * range. A slide gap must stay four wide, since `mapConfigs` builds exactly four slide actions.
 */
const CONTROLLERS: Readonly<Record<Controller, ControllerBoundaries>> = {
  'Kivo-R': { lastKey: 18, firstKnob: 23, switchable: new Set([0, 1, ...positions(8, 18)]) },
  'Kivo-S': { lastKey: 21, firstKnob: 26, switchable: new Set(positions(0, 21)) },
  'Kivo-H': { lastKey: 29, firstKnob: 29, switchable: new Set(positions(0, 15)) },
};

export const KEY_POSITIONS = 29;
/**
 * Only the starting length of `usedKeys`. It is shorter than `KEY_POSITIONS`, and `markKey`
 * extends the list when a higher position is used.
 */
const USED_KEY_FLAGS = 27;
const WIRED_INPUTS = 14;
const ANALOG_SETTINGS_POSITION = 14;
const VEHICLE_SIGNALS = 100;
/** Conditional events take event positions 0 to 19; vehicle signal n sits at 20 + n. */
export const CONDITIONAL_EVENT_LIMIT = 20;
/**
 * Trigger numbers in the relay packet form one continuous range: 0 to 28 are key positions, 29 to
 * 42 wired inputs 0 to 13, 43 the analog input, 44 to 143 vehicle signals, and 144 onward
 * conditional events. `lightsAction` tests these bounds in ascending order.
 */
const FIRST_WIRED_TRIGGER = 29;
const ANALOG_TRIGGER = 43;
const FIRST_EVENT_TRIGGER = 144;
/**
 * Turns a trigger number straight into an event position: signal 5 has trigger 49, and 49 - 24 =
 * 25, which is 20 + 5. It has to change together with `CONDITIONAL_EVENT_LIMIT` or
 * `ANALOG_TRIGGER`.
 */
const VEHICLE_EVENT_OFFSET = 24;
const CUSTOM_PATTERN_PRIORITY = 300;
const KEY_FUNCTIONS = 4;
const HORN_POSITION = 2;
const MANUAL_POSITION = 3;
/**
 * `setButtons` compares these with the key's name, not its position, so a key that carries one of
 * these names on another controller also gets the two fixed colours.
 */
const FIXED_KEY_NAMES: ReadonlySet<string> = new Set(['horn', 'manual']);
const KEY_COLOUR_LISTS = ['ButtonBackgroundColor', 'MultiButtonBackgroundColor1', 'MultiButtonBackgroundColor2', 'MultiButtonBackgroundColor3'] as const;
/** Bar types in the order the lighting pass visits them. */
const BAR_VISIT_ORDER = Object.keys(barProductTypes) as BarModelKey[];

/**
 * Slide and knob positions count from 0 within their own section; an ordinary key keeps its
 * position in the settings list.
 */
type KeyPlace = { kind: 'key' } | { kind: 'slide'; position: number } | { kind: 'knob'; position: number };

/** A settings entry at a position: anything but a gap, null or "unAssigned". */
function entryAt(list: unknown, position: number): Record<string, unknown> | undefined {
  if (!Array.isArray(list)) return undefined;
  const entry: unknown = list[position];
  return isRecord(entry) ? entry : undefined;
}

function functionOf(entry: Record<string, unknown>, index: number): unknown {
  return Array.isArray(entry.Function) ? entry.Function[index] : undefined;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function lowerTypeOf(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value.toLowerCase() : fallback;
}

/**
 * 1.5 becomes 1500. Anything but a finite number, numeric text included, gives undefined, so that
 * the caller can keep its own default.
 */
function secondsToMs(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value * 1000 : undefined;
}

function keyAction(): DayNightActionRecord {
  return emptyAction({ dayNight: true, outputPattern: true });
}

/**
 * Each call builds new colour and action objects, so writing to one function's action leaves the
 * other functions and keys alone. All four actions exist from the start, even for a key with a
 * single function.
 */
function keyRecord(name: string, type = 'toggle', colors = ['off', 'off', 'off', 'off', 'off']): ButtonRecord {
  return { name, type, colors, timer: 0, actions: Array.from({ length: KEY_FUNCTIONS }, keyAction) };
}

/** The record of a key that only an event condition names. */
function plainKeyRecord(position: number): ButtonRecord {
  return {
    name: `button${position}`,
    type: 'toggle',
    colors: ['off', 'off', 'off', 'off', 'off'],
    timer: 0,
    actions: Array.from({ length: KEY_FUNCTIONS }, () => emptyAction({ dayNight: true })),
  };
}

/** The analog input's record: below, equal to and above the threshold. */
function analogRecord(threshold: number, withOutputPattern: boolean): AnalogInputRecord {
  return {
    name: 'analogInput1',
    threshold,
    actions: [0, 1, 2].map(() => emptyAction({ siren: true, outputPattern: withOutputPattern })),
  };
}

/** Which analog action a comparison word fills: "less" 0, "equal" 1, anything else 2. */
function analogActionIndex(entry: Record<string, unknown> | undefined): number {
  const comparison = entry ? listOf(entry.optionalSettings)[0] : undefined;
  if (comparison === 'less') return 0;
  if (comparison === 'equal') return 1;
  return 2;
}

/**
 * `Array.from` also visits the gaps of a sparse list, which `map` would leave as gaps. Each gap
 * becomes `{}` and every later item keeps its index, on which triggers and conditions rely.
 */
function filled<T>(list: (T | undefined)[], finish: (item: T) => T): (T | EmptyRecord)[] {
  return Array.from(list, (item) => (item === undefined ? {} : finish(item)));
}

export interface MapOptions {
  /** False for a relay that cannot play custom tones: no action then names one. */
  customTones?: boolean;
}

export class RelayDeviceConfigMapper {
  /**
   * Kept after the first pass because `mapLightingConfigs` reads the relay packet and the analog
   * settings from it.
   */
  private record: RelayConfigRecord | undefined;
  private controller: ControllerBoundaries | undefined;
  private customPatterns: Record<string, CustomPatternRecord> = {};
  private standardNames: string[] = [];
  private products: Record<string, ProductRecord> = {};
  private lightingConfigs: LightingConfigRecord[] = [];
  /**
   * Keys, knobs, inputs and events are written by position and may have gaps. The getters turn the
   * gaps into `{}`; nothing may compact these lists.
   */
  private keys: (ButtonRecord | undefined)[] = [];
  private slide: SlideRecord = { actions: [] };
  private knob: (KnobRecord | undefined)[] = [];
  private inputs: (InputRecord | undefined)[] = [];
  private analogInputs: (AnalogInputRecord | undefined)[] = [];
  private events: (EventRecord | undefined)[] = [];
  private refusals: FaultDetail[] = [];
  private customTones = true;
  /** Per key position, 1 once a setting or a light of the key is written. */
  usedKeys: number[] = [];

  // ---- first pass ----

  /** Reads the record without changing it; nothing of the record is shared with the sections. */
  mapConfigs(record: RelayConfigRecord, controller: string, options: MapOptions = {}): void {
    this.record = record;
    this.customTones = options.customTones ?? true;
    // The own-property test keeps inherited names such as "toString" from matching. An unknown
    // controller leaves this undefined: `keyPlace` then places nothing, while inputs and events
    // are still mapped.
    this.controller = Object.hasOwn(CONTROLLERS, controller) ? CONTROLLERS[controller as Controller] : undefined;
    this.customPatterns = {};
    this.standardNames = [];
    this.products = {};
    this.lightingConfigs = [];
    this.keys = [];
    this.slide = { actions: [0, 1, 2, 3].map(() => emptyAction({ outputPattern: true })) };
    this.knob = [];
    this.inputs = [];
    this.analogInputs = [];
    this.events = [];
    this.refusals = [];
    this.usedKeys = new Array<number>(USED_KEY_FLAGS).fill(0);
    // All sections have been reset by now, so a record that is not an object yields empty sections
    // and nothing left from an earlier run.
    if (!isRecord(record)) return;
    this.mapKeys(record.buttonOutputSettings);
    this.mapInputs(record.inputOutputSettings);
    this.mapVehicleSignals(record.vehicleOutputSettings);
    // Has to follow `mapKeys` and `mapInputs`: `recordNamedTrigger` adds a plain record only where
    // those two left none, and an earlier call would have its records overwritten.
    this.mapEvents(record);
    this.mapCustomPatterns(record.CustomPatterns);
  }

  /**
   * For example, position 20 on Kivo-R lies above `lastKey` 18 and below `firstKnob` 23, so it is
   * slide position 20 - 18 - 1 = 1. Position 25 is knob 2.
   */
  private keyPlace(position: number): KeyPlace | undefined {
    const c = this.controller;
    if (!c || position < 0 || position >= KEY_POSITIONS) return undefined;
    if (position <= c.lastKey) return { kind: 'key' };
    if (position < c.firstKnob) return { kind: 'slide', position: position - c.lastKey - 1 };
    return { kind: 'knob', position: position - c.firstKnob };
  }

  private markKey(position: number): void {
    // Pads with zeros up to the position so that the list never gets gaps: marking 28 on a list of
    // 27 flags first adds a 0 at 27.
    while (this.usedKeys.length < position) this.usedKeys.push(0);
    this.usedKeys[position] = 1;
  }

  /** Sound, output pattern, outputs and switched keys: what every action takes from its function. */
  private applyCommon(fn: unknown, action: ActionRecord, switchable: ReadonlySet<number> | null): boolean {
    // The array literal runs all four steps before the result is looked at. Joining them with `||`
    // would stop at the first one that wrote something and lose the rest.
    const wrote = [applySound(fn, action, this.customTones), applyOutputPattern(fn, action), applyOutputs(fn, action), applyKeys(fn, action, switchable)];
    return wrote.includes(true);
  }

  /**
   * Only function 0 of a slide or knob entry is read. Ordinary keys can have up to four functions
   * and go through `mapOrdinaryKey`.
   */
  private mapKeys(settings: unknown): void {
    const switchable = this.controller?.switchable ?? null;
    for (let m = 0; m < KEY_POSITIONS; m++) {
      const entry = entryAt(settings, m);
      const place = entry && this.keyPlace(m);
      if (!entry || !place) continue;
      const fn = functionOf(entry, 0);
      if (place.kind === 'slide') {
        this.applyCommon(fn, this.slide.actions[place.position]!, switchable);
      } else if (place.kind === 'knob') {
        const knob: KnobRecord = {
          name: textOf(entry.Name),
          type: lowerTypeOf(entry.ButtonType, 'momentary'),
          activeLow: numberOf(entry.InputActivationLevel) !== 1,
          action: emptyAction({ outputPattern: true }),
        };
        this.knob[place.position] = knob;
        this.applyCommon(fn, knob.action, switchable);
      } else {
        this.mapOrdinaryKey(entry, m, switchable);
      }
    }
  }

  private mapOrdinaryKey(entry: Record<string, unknown>, m: number, switchable: ReadonlySet<number> | null): void {
    this.keys[m] = keyRecord(textOf(entry.Name));
    // Compares by reference, which works because `controller` holds the table's own object. Any
    // ordinary key with settings on Kivo-R is enough to create and mark both fixed keys, even when
    // they have no settings of their own.
    if (this.controller === CONTROLLERS['Kivo-R']) {
      this.keys[HORN_POSITION] = keyRecord('horn', 'momentary', ['off', 'r']);
      this.keys[MANUAL_POSITION] = keyRecord('manual', 'momentary', ['off', 'r']);
      this.markKey(HORN_POSITION);
      this.markKey(MANUAL_POSITION);
    }
    // Read after the block above on purpose: at positions 2 and 3 on Kivo-R the record stored
    // first has just been replaced, and the settings must reach the one now in the list.
    const key = this.keys[m]!;
    const declared = Math.trunc(numberOf(entry.NumberOfFunctions));
    // Clamped to 1 to 4, the number of actions in a key record: 2.7 gives 2, 9 gives 4, and 0 or a
    // negative number gives 1.
    const n = declared >= 1 ? Math.min(declared, KEY_FUNCTIONS) : 1;
    const timer = secondsToMs(entry.ButtonTimerValue);
    if (timer !== undefined) key.timer = timer;
    // A multi-touch key with three functions becomes "multi-3", and with one function a plain
    // "toggle". Its timer goes back to 0 even if the entry carried a timer value.
    if (entry.ButtonType === 'MultiTouch') {
      key.type = n > 1 ? `multi-${n}` : 'toggle';
      key.timer = 0;
    } else {
      key.type = lowerTypeOf(entry.ButtonType, 'toggle');
    }
    for (let f = 0; f < n; f++) {
      const fn = functionOf(entry, f);
      const action = key.actions[f]!;
      // Written out instead of calling `applyCommon` because a day/night setting alone must also
      // mark the key as used. An unmarked key comes out of `setButtons` as `{}`.
      const wrote = [applyOutputPattern(fn, action), applySound(fn, action, this.customTones), applyDayNight(entry, action), applyOutputs(fn, action), applyKeys(fn, action, switchable)];
      if (wrote.includes(true)) this.markKey(m);
    }
  }

  private mapInputs(settings: unknown): void {
    for (let m = 0; m <= ANALOG_SETTINGS_POSITION; m++) {
      const entry = entryAt(settings, m);
      if (!entry) continue;
      let action: DayNightActionRecord;
      if (m === ANALOG_SETTINGS_POSITION) {
        const volts = listOf(entry.optionalSettings)[2];
        // Volts become whole millivolts, so 2.5 gives 2500; the rounding removes floating-point
        // remainders. A missing or non-numeric value gives 0.
        const threshold = typeof volts === 'number' && Number.isFinite(volts) ? Math.round(volts * 1000) : 0;
        const analog = analogRecord(threshold, true);
        this.analogInputs[0] = analog;
        // The entry fills just one of the three actions, chosen by its comparison word.
        // `lightsAction` repeats that choice from the same entry, so the lights land on the same
        // action.
        action = analog.actions[analogActionIndex(entry)]!;
      } else {
        const level = entry.InputActivationLevel;
        const absent = level === undefined || level === null;
        const input: InputRecord = {
          name: textOf(entry.Name),
          type: lowerTypeOf(entry.ButtonType, 'momentary'),
          timer: secondsToMs(entry.ButtonTimerValue) ?? 0,
          activeLow: numberOf(level) === 0 || (absent && (m === 12 || m === 13)),
          action: emptyAction({ dayNight: true, outputPattern: true }),
        };
        this.inputs[m] = input;
        action = input.action;
      }
      const fn = functionOf(entry, 0);
      applyDayNight(entry, action);
      this.applyCommon(fn, action, null);
    }
  }

  /**
   * The return type promises `actions`, which is optional in `EventRecord`, so callers can fill
   * the actions without a check.
   */
  private eventWithActions(name: string): EventRecord & { actions: DayNightActionRecord } {
    return { name, condition: initialEventCondition(), actions: emptyAction({ siren: true }) };
  }

  private mapVehicleSignals(settings: unknown): void {
    for (let m = 0; m < VEHICLE_SIGNALS; m++) {
      const entry = entryAt(settings, m);
      if (!entry) continue;
      const event = this.eventWithActions(textOf(entry.Name));
      // Here the settings entry itself describes the condition, so it is passed directly.
      // Conditional events pass the whole definition list and a position instead.
      setEventConditionals(event, entry, m, null);
      this.events[CONDITIONAL_EVENT_LIMIT + m] = event;
      applyDayNight(entry, event.actions);
      this.applyCommon(functionOf(entry, 0), event.actions, null);
    }
  }

  private mapEvents(record: RelayConfigRecord): void {
    // One vehicle key is worked out for the whole record and shared by all conditional events,
    // whose own settings are not searched for a vehicle.
    const vehicleKey = vehicleKeyForConfig(record.vehicleOutputSettings);
    const settings: unknown = record.eventOutputSettings;
    const count = Array.isArray(settings) ? settings.length : 0;
    for (let m = 0; m < count; m++) {
      const entry = entryAt(settings, m);
      if (!entry) continue;
      // Position 20 and up belongs to vehicle signals: storing event 20 would overwrite signal 0.
      // Such an event is reported through `refusals` instead, and gaps in the list are not
      // reported.
      if (m >= CONDITIONAL_EVENT_LIMIT) {
        this.refuseEvent(m, entry);
        continue;
      }
      const event = this.eventWithActions(textOf(entry.Name));
      const [, sources, indexes] = setEventConditionals(event, record.conditionalEventSettings, m, vehicleKey);
      this.events[m] = event;
      applyDayNight(entry, event.actions);
      this.applyCommon(functionOf(entry, 0), event.actions, null);
      // `sources` and `indexes` run in parallel, one item per trigger of the condition. A trigger
      // that selects nothing has undefined in both, which the index check in `recordNamedTrigger`
      // drops.
      sources.forEach((source, t) => this.recordNamedTrigger(source, indexes[t]));
    }
  }

  private refuseEvent(m: number, entry: Record<string, unknown>): void {
    const name = textOf(entry.Name) || `EVENT ${m + 1}`;
    const path = `events[${m}]`;
    this.refusals.push({
      path,
      message: `"${path}" conditional event ${m + 1} ("${name}") would take the place of vehicle signal ${m - CONDITIONAL_EVENT_LIMIT}: the relay takes at most ${CONDITIONAL_EVENT_LIMIT} conditional events`,
    });
  }

  /** A key, wired input or analog input that a condition names gets a record if it has none. */
  private recordNamedTrigger(source: string, index: number | null | undefined): void {
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return;
    // Goes by the used flag, not by whether a record exists: a key whose settings wrote nothing is
    // replaced by the plain record, name and type included. Marking it then keeps `setButtons`
    // from turning it into `{}`.
    if (source === 'button' && index < KEY_POSITIONS && this.usedKeys[index] !== 1) {
      this.keys[index] = plainKeyRecord(index);
      this.markKey(index);
    } else if (source === 'input' && index < WIRED_INPUTS && !this.inputs[index]) {
      this.inputs[index] = {
        name: `input${index}`,
        type: 'momentary',
        activeLow: index === 12 || index === 13,
        action: emptyAction({ dayNight: true }),
      };
    } else if (source === 'analog' && !this.analogInputs[0]) {
      this.analogInputs[0] = analogRecord(0, false);
    }
  }

  private mapCustomPatterns(slots: unknown): void {
    for (const slot of listOf(slots)) {
      if (!isRecord(slot) || typeof slot.PatternBar !== 'string' || slot.PatternBar === '') continue;
      const name = textOf(slot.PatternName);
      const [colours, levels] = setCustomPatternConfigs(slot.PatternFrames, slot.PatternBar);
      const rates = listOf(slot.PatternFrameRate);
      const framesWithDurations: CustomPatternRecord['framesWithDurations'] = [];
      // A frame the pattern editor left empty gives no device frame: it is left out, not sent as null.
      colours.forEach((color, g) => {
        // `g` counts the frames before any are left out, so brightness and duration stay paired
        // with their own colour frame.
        if (color) framesWithDurations.push({ frame: { brightness: levels[g] ?? [], color }, duration: rates[g] as number });
      });
      // Patterns are keyed by name, so of two slots with the same name the later one wins.
      this.customPatterns[name] = { name, priority: CUSTOM_PATTERN_PRIORITY, framesWithDurations };
    }
  }

  // ---- second pass ----

  mapLightingConfigs(barPuids: readonly unknown[], controller: string): void {
    // Needs `mapConfigs` to have run on this instance, because the lights are linked into the
    // actions built there. An unknown controller name keeps the one from the first pass.
    if (Object.hasOwn(CONTROLLERS, controller)) this.controller = CONTROLLERS[controller as Controller];
    this.standardNames = [];
    this.lightingConfigs = [];
    this.products = { [SURFACE_MOUNT_PUID]: this.product(UNUSED_SURFACE_MOUNT_TYPE, [...UNUSED_SURFACE_MOUNT_OFFSETS]) };
    for (const puid of listOf(barPuids)) {
      if (typeof puid !== 'string' || puid === UNASSIGNED) continue;
      const [type, count] = productTypeInfo(productCodeOf(puid));
      if (type === '') continue;
      // Starts each listed bar with module offsets 0 to count - 1. `mapBarLayers` replaces this
      // product once a layer uses the bar.
      this.products[puid] = this.product(type, Array.from({ length: count }, (_, i) => i));
    }
    const triggers = isRecord(this.record) && isRecord(this.record.RelayPacket) ? listOf(this.record.RelayPacket.Inputs) : [];
    // Remembers across calls which trigger and function the last configuration was opened for.
    // Starting at -1 matches no real index, so the first layer found opens one.
    const walk = { trigger: -1, fn: -1 };
    triggers.forEach((slot, trigger) => {
      listOf(slot).forEach((fnEntry, fn) => {
        if (!isRecord(fnEntry)) return;
        for (const barType of BAR_VISIT_ORDER) this.mapBarLayers(fnEntry, barType, trigger, fn, walk);
      });
    });
  }

  private product(productType: string, offsets: number[]): ProductRecord {
    return { productType, modules: offsets.map((frameOffset) => ({ frameOffset })) };
  }

  /**
   * Patterns, identifiers and colours are parallel: index `b` picks the same bar of this type in
   * each map, and index `z` below picks the same module in each list of that bar.
   */
  private mapBarLayers(fnEntry: Record<string, unknown>, barType: BarModelKey, trigger: number, fn: number, walk: { trigger: number; fn: number }): void {
    const byType = (map: unknown): unknown[] => (isRecord(map) ? listOf(map[barType]) : []);
    const patternBars = byType(fnEntry.Pattern);
    const puids = byType(fnEntry.Puid);
    patternBars.forEach((patterns, b) => {
      if (!Array.isArray(patterns) || patterns.length === 0) return;
      const isTrafficAdvisor = barType === 'trafficAdvisor';
      const puid = puids[b];
      // A bar without an assigned identifier has no key under which its modules could be stored. A
      // traffic advisor needs none, since it only sets `taPattern`.
      if (!isTrafficAdvisor && (typeof puid !== 'string' || puid === '' || puid === UNASSIGNED)) return;
      // Copies each list, so whatever the cutting and remapping steps do to a layer cannot reach
      // the record.
      const bar = (map: unknown): unknown[] => [...listOf(byType(map)[b])];
      let layer: LayerLists = {
        patterns: [...patterns],
        colours: bar(fnEntry.Color),
        brightness: bar(fnEntry.Brightness),
        lowPower: bar(fnEntry.LowPower),
        park: bar(fnEntry.ParkPattern),
      };
      if (barType === 'lumicorMini27') layer = cutMini27(layer);
      layer = remapLightingModules(layer, barType);
      // All bars lit by one trigger and function share a configuration, which is opened only when
      // a first layer exists. A function without layers therefore uses up no position, and the
      // configuration takes its name from that first layer.
      if (trigger !== walk.trigger || fn !== walk.fn) {
        this.lightingConfigs.push({ name: patternCategory(firstKnownPattern(layer.patterns)), priority: 0, taPattern: '0', productConfigs: {} });
        walk.trigger = trigger;
        walk.fn = fn;
      }
      const position = this.lightingConfigs.length - 1;
      const config = this.lightingConfigs[position]!;
      this.linkLights(trigger, fn, position);
      const modules: LightingModuleRecord[] = [];
      layer.patterns.forEach((pattern, z) => {
        const mapped = moduleEntry({
          pattern,
          colour: layer.colours[z],
          brightness: layer.brightness[z],
          lowPower: layer.lowPower[z],
          park: layer.park[z],
        });
        // `taPattern` holds a single value, so with several modules the last one's pattern
        // remains.
        if (isTrafficAdvisor) config.taPattern = mapped.pattern;
        else modules.push(mapped.entry);
        if (mapped.patternName !== undefined && !this.standardNames.includes(mapped.patternName)) this.standardNames.push(mapped.patternName);
      });
      if (!isTrafficAdvisor) {
        config.productConfigs[puid as string] = { modules: withFillers(barType, modules) };
        // Uses the pattern count after cutting and remapping, so the offsets describe the modules
        // of the finished layer and not those in the record.
        this.products[puid as string] = this.product(barType, lightingFrameOffsets(barType, layer.patterns.length));
      }
      this.standardNames.push('0');
    });
  }

  /** The action of the trigger and function that a lighting configuration belongs to. */
  private lightsAction(trigger: number, fn: number): ActionRecord | undefined {
    // `fn` matters only for ordinary keys. Slide positions, knobs, inputs and events have one
    // action per trigger, so layers of a later function replace the link set by an earlier one.
    if (trigger < FIRST_WIRED_TRIGGER) {
      const place = this.keyPlace(trigger);
      if (place?.kind === 'slide') return this.slide.actions[place.position];
      if (place?.kind === 'knob') return this.knob[place.position]?.action;
      const action = place ? this.keys[trigger]?.actions[fn] : undefined;
      if (action) this.markKey(trigger);
      return action;
    }
    if (trigger < ANALOG_TRIGGER) return this.inputs[trigger - FIRST_WIRED_TRIGGER]?.action;
    if (trigger === ANALOG_TRIGGER) {
      const entry = entryAt(this.record?.inputOutputSettings, ANALOG_SETTINGS_POSITION);
      return this.analogInputs[0]?.actions[analogActionIndex(entry)];
    }
    if (trigger < FIRST_EVENT_TRIGGER) return this.events[trigger - VEHICLE_EVENT_OFFSET]?.actions;
    const event = trigger - FIRST_EVENT_TRIGGER;
    // Without the limit, trigger 165 would reach event position 21 and put its lights on vehicle
    // signal 1.
    return event < CONDITIONAL_EVENT_LIMIT ? this.events[event]?.actions : undefined;
  }

  private linkLights(trigger: number, fn: number, position: number): void {
    const action = this.lightsAction(trigger, fn);
    // Replaces the list instead of adding to it, so repeated calls for several bars of one
    // configuration leave a single link. Without an action the configuration stays in the list,
    // unlinked.
    if (action) action.lights = [position];
  }

  // ---- getters ----

  setProducts(): Record<string, ProductRecord> {
    return this.products;
  }

  setLightingConfigs(): LightingConfigRecord[] {
    return this.lightingConfigs;
  }

  /** The key list with backlight colours; keys without any setting or light become `{}`. */
  setButtons(): (ButtonRecord | EmptyRecord)[] {
    const record = this.record;
    const colourOf = (list: (typeof KEY_COLOUR_LISTS)[number], i: number) => keyColorLetter(record ? listOf(record[list])[i] : undefined);
    // Call this after `mapLightingConfigs`: a key that has lights but no other setting is marked
    // only there and would come out as `{}` before.
    return Array.from(this.keys, (key, i) => {
      if (!key || this.usedKeys[i] !== 1) return {};
      const colors = FIXED_KEY_NAMES.has(key.name) ? ['off', 'r'] : ['off', ...KEY_COLOUR_LISTS.map((list) => colourOf(list, i))];
      return { ...key, colors, actions: key.actions.map(orderedAction) };
    });
  }

  setSlide(): SlideRecord {
    return { actions: this.slide.actions.map(orderedAction) };
  }

  setKnob(): (KnobRecord | EmptyRecord)[] {
    return filled(this.knob, (knob) => ({ ...knob, action: orderedAction(knob.action) }));
  }

  setInputs(): (InputRecord | EmptyRecord)[] {
    return filled(this.inputs, (input) => ({ ...input, action: orderedAction(input.action) }));
  }

  setAnalogInputs(): (AnalogInputRecord | EmptyRecord)[] {
    return filled(this.analogInputs, (analog) => ({ ...analog, actions: analog.actions.map(orderedAction) }));
  }

  setEvents(): EventRecord[] {
    // An event without actions passes through unchanged instead of gaining an empty action.
    return filled(this.events, (event) => (event.actions ? { ...event, actions: orderedAction(event.actions) } : event));
  }

  setCustomPatterns(): Record<string, CustomPatternRecord> {
    return this.customPatterns;
  }

  /** The standard pattern names the lighting configurations use, in use order ("0" once per layer). */
  setStatndardPatterns(): string[] {
    return this.standardNames;
  }

  /** Conditional events the relay has no place for, as fault details of the document. */
  setRefusedEvents(): FaultDetail[] {
    return this.refusals;
  }
}
