// The shape of the document programmed into the relay, section by section, as the schema
// checks it before it is sent.

import type { PatternFrame, StandardPatternRecord } from '../patterns/standardPatternTable.ts';

export type YesNo = boolean | 'true' | 'false' | string;
/** A whole number; a text that spells one is accepted and stays a text. */
export type WholeNumber = number | string;

export interface SirenRecord {
  channel1: number;
  channel2: number;
  dualDelay: YesNo;
  radioRebroadcast: YesNo;
  parkKill: YesNo;
  handsFree: YesNo;
  hornRing: YesNo;
}

export interface OutputPatternEntry {
  index: WholeNumber;
  pattern: string;
  phase: WholeNumber;
}

export interface ActionRecord {
  lights?: number[];
  siren?: SirenRecord;
  buttonActivate?: number[];
  buttonDeactivate?: number[];
  outputActivate?: number[];
  outputDeactivate?: number[];
  outputPattern?: OutputPatternEntry[];
}

export interface DayNightActionRecord extends ActionRecord {
  dayMode?: YesNo;
  nightMode?: YesNo;
}

export interface ConditionLeaf {
  source?: string;
  /** Null only where a vehicle caption names no field: the schema refuses it. */
  index?: number | string | null;
  field?: string;
  value?: number | string;
}

export interface ConditionNode {
  operator: string;
  operands: (ConditionNode | ConditionLeaf)[];
}

export interface AnalogInputRecord {
  name: string;
  threshold: number;
  actions: ActionRecord[];
}

export interface ButtonRecord {
  name: string;
  type: string;
  colors: string[];
  timer: number;
  actions: DayNightActionRecord[];
}

export interface SlideRecord {
  actions: ActionRecord[];
}

export interface KnobRecord {
  name: string;
  type: string;
  activeLow: YesNo;
  action: ActionRecord;
}

export interface InputRecord {
  name: string;
  type: string;
  timer?: number;
  activeLow: YesNo;
  action: DayNightActionRecord;
}

export interface EventRecord {
  name?: string;
  condition?: ConditionNode;
  actions?: DayNightActionRecord;
}

export interface ProductRecord {
  productType: string;
  modules: { frameOffset: number }[];
}

/** One module of a lighting configuration; which of the optional fields it has depends on its kind. */
export interface LightingModuleRecord {
  pattern: string;
  brightness?: number;
  color: string[];
  modLow?: number;
  modHigh?: number;
}

export interface LightingConfigRecord {
  name: string;
  priority: number;
  taPattern: string;
  productConfigs: Record<string, { modules: LightingModuleRecord[] }>;
}

/** A custom pattern: priority 300, colour letters in its frames, no modulo. */
export interface CustomPatternRecord {
  name: string;
  priority: number;
  framesWithDurations: PatternFrame[];
  modulo?: undefined;
}

export type DevicePatternRecord = StandardPatternRecord | CustomPatternRecord;

/** The `{}` that fills a position of an indexed list with nothing configured there. */
export type EmptyRecord = Record<string, never>;

export interface MetaRecord {
  version: string;
  author: string;
  created: string;
  description: string;
}

export interface RelayDeviceConfig {
  $schema: string;
  meta: MetaRecord;
  name: string;
  analogInputs: (AnalogInputRecord | EmptyRecord)[];
  buttons: (ButtonRecord | EmptyRecord)[];
  knob: (KnobRecord | EmptyRecord)[];
  slide: SlideRecord;
  inputs: (InputRecord | EmptyRecord)[];
  events: EventRecord[];
  patterns: Record<string, DevicePatternRecord>;
  products: Record<string, ProductRecord>;
  lightingConfigs: LightingConfigRecord[];
}
