// Which frame column each module of a bar model follows in the previews.

const MODULE_COLUMN_MAPS: Readonly<Record<string, readonly number[]>> = {
  lumicor60: [12, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 29, 28, 27, 26, 25, 24, 23, 22, 21, 20, 19, 18, 16, 14],
  lumicor49: [12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 13, 15, 17, 28, 27, 26, 25, 24, 23, 22, 21, 20, 19, 16, 14],
  lumicor44: [12, 2, 3, 4, 5, 6, 7, 8, 9, 13, 15, 17, 27, 26, 25, 24, 23, 22, 21, 20, 16, 14],
  frontInner: [27, 26, 25, 24, 23, 22, 21, 20],
  frontInner600: [26, 25, 24, 23, 22, 21],
  lumicorMini12: [22, 21, 26, 25, 24, 23],
  lumicorMini14: [23, 22, 21, 26, 25, 24],
  lumicorMini18: [21, 20, 27, 26, 25, 24, 23, 22],
  lumicorMini27: [20, 19, 18, 29, 28, 27, 26, 25, 24, 23, 22, 21],
};

// Models without a map run their modules on consecutive columns from here.
const FIRST_COLUMNS: Readonly<Record<string, number>> = {
  lumicor400: 22,
  lumicor600: 21,
  lumicor800: 20,
  lumicor1000: 19,
  rearInner: 20,
  rearInner600: 20,
  rocker: 20,
  lumicorArrow: 19,
  splitArrow: 24,
  lumicorSpoiler: 21,
  lumicorPillar: 21,
  trafficAdvisor: 3,
};

/** The first column of a model without a module map; 0 for a model the tables do not list (the surface mount). */
export function firstColumn(modelKey: string): number {
  return Object.hasOwn(FIRST_COLUMNS, modelKey) ? FIRST_COLUMNS[modelKey] : 0;
}

/** The column of module k: from the model's map (column 0 beyond it), else the first column plus k. */
export function moduleColumn(modelKey: string, moduleIndex: number, first = firstColumn(modelKey)): number {
  if (Object.hasOwn(MODULE_COLUMN_MAPS, modelKey)) return MODULE_COLUMN_MAPS[modelKey][moduleIndex] ?? 0;
  return first + moduleIndex;
}
