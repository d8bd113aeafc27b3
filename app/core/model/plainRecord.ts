// The plain-record type guard every reader of parsed or sent documents shares. Imports nothing,
// so that any model module may use it without an import cycle.

export type Json = Record<string, unknown>;

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
