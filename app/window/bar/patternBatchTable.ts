// The batch tool's numbered patterns: the name each number stands for and the mode under which
// "Create Config" stores it.

const row = (name: string, mode: string) => ({ name, mode });
const flashing = (name: string) => row(name, 'Flashing');
const arrow = (name: string) => row(name, 'Arrow Direction');

/** Patterns 1 to 45, index = number - 1. */
export const BATCH_PATTERNS: readonly { name: string; mode: string }[] = [
  row('Tail', 'Tail'),
  row('Cruise', 'Cruise Signal'),
  ...['Attack', 'Cluster', 'Cluster-Mix', 'Combo-Single', 'Combo-Triple', 'Vehicle-Park', 'Half-Half-Single', 'Half-Half-Triple'].map(flashing),
  ...['One-One-Single', 'One-One-Triple', 'Two-Two-Single', 'Two-Two-Triple', 'All-On-Single', 'All-On-Triple', 'End-Corner'].map(flashing),
  ...['Left-Slow', 'Left-Fast', 'Left-Combo', 'Right-Slow', 'Right-Fast', 'Right-Combo'].map(arrow),
  ...['Center-Out-Slow', 'Center-Out-Fast', 'Center-Out-Combo'].map(arrow),
  row('Turn', 'Turn Signal'),
  row('Brake Pop', 'Brake Signal'),
  row('Standard On', 'Brake Signal'),
  row('Left Alley', 'Left Alley'),
  row('Right Alley', 'Right Alley'),
  row('Flood', 'Flood & Alleys'),
  row('Take', 'Take Down'),
  row('workLight', 'Work Light'),
  row('cutOff', 'Cut Off'),
  ...['Ranging Beacon', 'Figure 8 Chase', 'Night Ride Crossover', 'Hale Storm', 'Pulse', 'I/O Flux', 'Spectrum', 'Progressive Pursuit'].map(flashing),
  row('pChange', 'Pattern Change'),
  row('LowPower', 'Low Power'),
];

/** The name of pattern flag `index`; "Off" outside the table. */
export function numberToPattern(index: number): string {
  return BATCH_PATTERNS[index]?.name ?? 'Off';
}

export function modeOfPattern(index: number): string {
  return BATCH_PATTERNS[index]?.mode ?? '';
}
