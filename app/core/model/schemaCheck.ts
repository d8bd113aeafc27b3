// A small schema checker for the configuration documents. It checks record keys in the order
// they are listed, depth first, stops at the first fault, never converts or changes a value, and
// names the faulty path and the rule, never the value.

import { isRecord } from './plainRecord.ts';

export interface FaultDetail {
  /** The keys from the top joined by ".", list positions in brackets: `buttons[0].timer`. */
  path: string;
  message: string;
}

/** Returns the first fault inside `value`, or null when it passes. */
export type Check = (value: unknown, path: string) => FaultDetail | null;

function fault(path: string, rule: string): FaultDetail {
  return { path, message: `"${path === '' ? '(document)' : path}" ${rule}` };
}

export function requiredMessage(path: string): string {
  return `"${path}" is required`;
}

function childPath(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

function isPresent(record: Record<string, unknown>, key: string): boolean {
  return Object.hasOwn(record, key) && record[key] !== undefined;
}

// Plain decimal spellings only: an optional sign, digits and, for a number, one decimal point.
// Number() also reads "0x1F", "1e3" and "Infinity", which no relay field is written as.
const WHOLE_TEXT = /^[+-]?\d+$/;
const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** The whole number a text spells in decimal digits with an optional sign, or null. */
export function wholeNumberText(text: string): number | null {
  return WHOLE_TEXT.test(text) ? Number(text) : null;
}

/** The number a text spells in decimal with an optional sign and decimal point, or null. */
export function numberText(text: string): number | null {
  return NUMBER_TEXT.test(text) ? Number(text) : null;
}

export interface NumberLimits {
  min?: number;
  max?: number;
}

function limited(number: number, path: string, limits: NumberLimits): FaultDetail | null {
  if (limits.min !== undefined && number < limits.min) return fault(path, `must be at least ${limits.min}`);
  if (limits.max !== undefined && number > limits.max) return fault(path, `must be at most ${limits.max}`);
  return null;
}

export const text: Check = (value, path) =>
  typeof value === 'string' && value.length > 0 ? null : fault(path, 'must be a text of at least one character');

export const textOrEmpty: Check = (value, path) => (typeof value === 'string' ? null : fault(path, 'must be a text'));

/** A number without a fractional part; texts are refused. */
export const strictWhole: Check = (value, path) =>
  typeof value === 'number' && Number.isInteger(value) ? null : fault(path, 'must be a whole number (not a text)');

/** A whole number, or a text that spells one (which stays a text). */
export function whole(limits: NumberLimits = {}): Check {
  return (value, path) => {
    // Blanks around the digits are allowed, as in " 12 ".
    const number = typeof value === 'number' ? value : typeof value === 'string' ? wholeNumberText(value.trim()) : null;
    if (number === null || !Number.isInteger(number)) return fault(path, 'must be a whole number');
    return limited(number, path, limits);
  };
}

/** Any finite number, or a text that spells one. */
export const numeric: Check = (value, path) => {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? numberText(value.trim()) : null;
  return number !== null && Number.isFinite(number) ? null : fault(path, 'must be a number');
};

/** A finite number; texts are refused. */
export const strictNumber: Check = (value, path) =>
  typeof value === 'number' && Number.isFinite(value) ? null : fault(path, 'must be a number (not a text)');

export const yesNo: Check = (value, path) => {
  if (typeof value === 'boolean') return null;
  if (typeof value === 'string' && /^(true|false)$/i.test(value)) return null;
  return fault(path, 'must be true or false');
};

export function literal(word: string): Check {
  return (value, path) => (value === word ? null : fault(path, `must be "${word}"`));
}

export function nullOr(check: Check): Check {
  return (value, path) => (value === null ? null : check(value, path));
}

export interface ListRules {
  length?: number;
  maxLength?: number;
}

/** A list; `element` null leaves the elements unchecked. */
export function listOf(element: Check | null, rules: ListRules = {}): Check {
  return (value, path) => {
    if (!Array.isArray(value)) return fault(path, 'must be a list');
    if (rules.length !== undefined && value.length !== rules.length) return fault(path, `must hold exactly ${rules.length} elements`);
    if (rules.maxLength !== undefined && value.length > rules.maxLength) return fault(path, `must hold at most ${rules.maxLength} elements`);
    if (element === null) return null;
    for (let i = 0; i < value.length; i++) {
      const at = `${path}[${i}]`;
      if (!(i in value)) return fault(at, 'is missing from the list');
      const found = element(value[i], at);
      if (found) return found;
    }
    return null;
  };
}

export interface KeyRule {
  key: string;
  check: Check;
  required?: boolean;
}

export function required(key: string, check: Check): KeyRule {
  return { key, check, required: true };
}

export function optional(key: string, check: Check): KeyRule {
  return { key, check };
}

function checkKeys(record: Record<string, unknown>, rules: readonly KeyRule[], path: string): FaultDetail | null {
  for (const rule of rules) {
    const at = childPath(path, rule.key);
    if (!isPresent(record, rule.key)) {
      if (rule.required) return { path: at, message: requiredMessage(at) };
      continue;
    }
    const found = rule.check(record[rule.key], at);
    if (found) return found;
  }
  return null;
}

/** Only the listed keys; unlisted keys are reported after every listed key passed. */
export function closedRecord(rules: readonly KeyRule[]): Check {
  const listed = new Set(rules.map((rule) => rule.key));
  return (value, path) => {
    if (!isRecord(value)) return fault(path, 'must be a record');
    const found = checkKeys(value, rules, path);
    if (found) return found;
    for (const key of Object.keys(value)) {
      if (!listed.has(key)) return fault(childPath(path, key), 'is not allowed here');
    }
    return null;
  };
}

/** The listed keys checked; any other key accepted unchecked. */
export function openRecord(rules: readonly KeyRule[]): Check {
  return (value, path) => (isRecord(value) ? checkKeys(value, rules, path) : fault(path, 'must be a record'));
}

export const anyRecord: Check = (value, path) => (isRecord(value) ? null : fault(path, 'must be a record'));

/** A record with any keys, every value checked. */
export function mapOf(check: Check): Check {
  return (value, path) => {
    if (!isRecord(value)) return fault(path, 'must be a record');
    for (const key of Object.keys(value)) {
      const found = check(value[key], childPath(path, key));
      if (found) return found;
    }
    return null;
  };
}

/**
 * The first alternative that fits wins. When none fits, `report` picks the fault to give, from
 * the faults of the alternatives in their order.
 */
export function oneOf(alternatives: readonly Check[], report: (value: unknown, faults: FaultDetail[], path: string) => FaultDetail): Check {
  return (value, path) => {
    const faults: FaultDetail[] = [];
    for (const alternative of alternatives) {
      const found = alternative(value, path);
      if (!found) return null;
      faults.push(found);
    }
    return report(value, faults, path);
  };
}

export function ruleFault(path: string, rule: string): FaultDetail {
  return fault(path, rule);
}
