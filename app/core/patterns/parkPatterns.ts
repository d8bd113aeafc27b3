// The park forms of the flash patterns, made when the relay is programmed: the same pattern
// dimmed to the park range of device levels.

import type { StandardPatternRecord, StandardPatternTable } from './standardPatternTable.ts';

/** What a flash pattern's name takes to name its park form. */
export const PARK_SUFFIX = '-park';
/** The device levels of "10%" and "50%": a park module is never darker or brighter. */
export const PARK_LOW = 32;
export const PARK_HIGH = 127;

function parkForm(record: StandardPatternRecord, name: string): StandardPatternRecord {
  return {
    name,
    priority: record.priority,
    framesWithDurations: record.framesWithDurations.map(({ frame, duration }) => ({
      frame: { ...frame, brightness: frame.brightness.map((level) => Math.min(PARK_HIGH, Math.max(PARK_LOW, level))) },
      duration,
    })),
    modulo: record.modulo,
  };
}

/**
 * A new table with every entry of `table` and, for each flash pattern name the table holds,
 * its "-park" form. The table given is not changed.
 */
export function withParkPatterns(
  table: StandardPatternTable,
  flashPatternNames: readonly string[],
): Record<string, StandardPatternRecord> {
  const extended: Record<string, StandardPatternRecord> = { ...table };
  for (const name of flashPatternNames) {
    if (!Object.hasOwn(table, name)) continue;
    extended[name + PARK_SUFFIX] = parkForm(table[name], name + PARK_SUFFIX);
  }
  return extended;
}
