// Fixed name lists that several parts of the relay side must agree on: vehicle signal
// captions, built-in pattern names and their park, flash and wig-wag variants.

function repeat(text: string, times: number): string[] {
  return Array.from({ length: times }, () => text);
}

/** Vehicle signal captions by signal number 0 to 99; "None" where no signal exists. */
export const OBD_TRIGGERS: readonly string[] = Object.freeze([
  'Vehicle Speed', 'RPM', 'Pedal Position', 'Brake %', 'Brake', 'Trans Park', 'Trans Neutral',
  'Trans Reverse', 'Trans Drive', 'Key Position',
  ...repeat('None', 15),
  'Day', 'Odometer', 'Night', 'Twilight', 'Parking Brake', 'Park/running Lights',
  'Low Beam Headlights', 'High Beam Headlights', 'Directional Lamp',
  ...repeat('None', 2),
  'Hazards', 'Turn Signal Right', 'Turn Signal Left', 'Air Conditioning', 'Rear Door',
  'Driver-Front Door', 'Pass-Front Door', 'Driver-Rear Door', 'Pass-Rear Door', 'Trans Fluid Temp',
  'Coolent Temp', 'Ambient Air Temp', 'Fuel Percentage', 'Driver Seat Belt', 'Pass Seat Belt',
  'Driver Seat Sensor', 'Pass Seat Sensor', 'Acc MPH sec', 'Acc KPH sec',
  'None',
  'Vehicle Battery', 'Windshield Wipers',
  ...repeat('None', 2),
  'Dimmer Level %', 'Aux 4 (latched)', 'Aux 3 (latched)', 'Aux 2 (latched)', 'Aux 1 (latched)',
  'Secure Park', 'Panic State',
  ...repeat('None', 2),
  'Air Bags Deployed',
  ...repeat('None', 2),
  'Aux 4 input', 'Aux 3 input', 'Aux 2 input', 'Aux 1 input',
  ...repeat('None', 2),
  'VIN',
  ...repeat('Vehicle', 21),
]);

/** The 47 built-in bar pattern names. */
export const SET_BAR_PATTERNS: readonly string[] = Object.freeze([
  'Attack', 'Cluster', 'Cluster-Mix', 'Combo-Single', 'Combo-Triple', 'Vehicle-Park',
  'Half-Half-Single', 'Half-Half-Triple', 'One-One-Single', 'One-One-Triple', 'Two-Two-Single',
  'Two-Two-Triple', 'All-On-Single', 'All-On-Triple', 'End-Corner', 'Left-Slow', 'Left-Fast',
  'Left-Combo', 'Right-Slow', 'Right-Fast', 'Right-Combo', 'Center-Out-Slow', 'Center-Out-Fast',
  'Center-Out-Combo', 'Turn', 'Left Alley', 'Right Alley', 'workLight', 'Flood', 'Take',
  'LowPower', 'cutOff', 'Tail', 'Cruise', 'Brake Pop', 'Standard On', 'Ranging Beacon',
  'Figure 8 Chase', 'Night Ride Crossover', 'Hale Storm', 'Pulse', 'I/O Flux', 'Spectrum',
  'Progressive Pursuit', 'Steady On Flash', 'Steady On', 'Brake Pop Flash',
]);

const NO_PARK_FORM = new Set(['LowPower', 'cutOff']);

/** The park form of each built-in pattern, position by position. */
export const SET_BAR_PARK_PATTERNS: readonly string[] = Object.freeze(
  SET_BAR_PATTERNS.map((name) => (NO_PARK_FORM.has(name) ? name : `${name}-park`)),
);

const FLASH_POSITIONS = [0, 1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 12, 13, 36, 37, 38, 39, 40, 41, 42, 43, 44, 46];

/** The 23 built-in patterns that have a park form on the relay. */
export const SET_BAR_FLASH_PATTERNS: readonly string[] = Object.freeze(
  FLASH_POSITIONS.map((position) => SET_BAR_PATTERNS[position]!),
);

/** Wig-wag choices; a `WigWag` value is a position of this list. */
export const SET_BAR_WIG_WAG_PATTERNS: readonly string[] = Object.freeze([
  'None', 'steady', 'single_flash_slow', 'single_flash_fast', 'double_flash_slow',
  'double_flash_fast', 'triple_flash_slow', 'triple_flash_fast', 'brake_pop',
  'Outputs 1 and 4', 'Outputs 2 and 5', 'Outputs 3 and 6', 'Output 1', 'Output 4', 'Output 2',
  'Output 5', 'Output 3', 'Output 6',
]);

const BUILT_IN_PATTERN_SET: ReadonlySet<string> = new Set(SET_BAR_PATTERNS);

/** A built-in pattern name is never a custom pattern; compared as exact text. */
export function isBuiltInPattern(name: unknown): boolean {
  return typeof name === 'string' && BUILT_IN_PATTERN_SET.has(name);
}
