// The pattern library: flash-pattern tables, the preview engine and the standard pattern table.

export { COLUMN_COUNT, LIT, OFF, type Frame } from './frameShapes.ts';
export { END, FlashPatternTables, type FlashPatternTablesRecord } from './flashPatternTables.ts';
export { STEADY_PATTERN_INDEX, patternTableEntry, type PatternTableEntry } from './patternLookup.ts';
export { firstColumn, moduleColumn } from './moduleColumns.ts';
export {
  STYLE_OFF,
  UNASSIGNED_STYLE,
  brightnessFraction,
  moduleStyleCss,
  parkDimmedStyle,
  previewColorStyle,
  type ModuleStyle,
  type PreviewStyle,
} from './previewColours.ts';
export { type PreviewInput } from './previewSteps.ts';
export { isNewerBarFirmware } from '../bar/barWireProtocol.ts';
export { PatternPreviewEngine, patternPreviewEngine } from './patternPreviewEngine.ts';
export {
  STANDARD_PATTERN_TABLE,
  STILL_FRAME_MS,
  type PatternFrame,
  type StandardPatternRecord,
  type StandardPatternTable,
} from './standardPatternTable.ts';
export { PARK_HIGH, PARK_LOW, withParkPatterns } from './parkPatterns.ts';
