// What the parameter editor offers for each vehicle signal: a number within bounds, the odometer's
// wider number, one of a few choices, or nothing.

export interface NumericKind {
  kind: 'numeric' | 'odometer';
  unit: string;
  min: number;
  max: number;
  /** Characters that can be typed; the arrows may show longer values. */
  maxLength: number;
}

export interface ChoiceOption {
  caption: string;
  value: number;
}

export interface ChoiceKind {
  kind: 'choice';
  options: readonly ChoiceOption[];
}

export type SignalKind = NumericKind | ChoiceKind | { kind: 'none' };

const numeric = (unit: string, min: number, max: number, maxLength: number): NumericKind => ({ kind: 'numeric', unit, min, max, maxLength });
const onOff = (on: number, off: number, onCaption = 'On', offCaption = 'Off'): ChoiceKind => ({
  kind: 'choice',
  options: [{ caption: onCaption, value: on }, { caption: offCaption, value: off }],
});

const FAHRENHEIT = '° F';
const kinds = new Map<number, SignalKind>();
const put = (signals: number[], kind: SignalKind) => signals.forEach((signal) => kinds.set(signal, kind));

put([0], numeric('MPH', 0, 254, 3));
put([1], numeric('RPMs', 0, 5000, 4));
put([2, 3, 48], numeric('%', 0, 100, 3));
put([60], numeric('%', 0, 100, 2));
put([45, 46, 47], numeric(FAHRENHEIT, -40, 214, 3));
put([53], numeric('MPH sec', -63, 63, 2));
put([54], numeric('KPH sec', -63, 63, 2));
put([56], numeric('mV', 0, 655340, 6));
put([26], { kind: 'odometer', unit: 'mi', min: 0, max: 16777214, maxLength: 8 });
put([4, 29, 30, 31, 32, 33, 34, 35, 38, 39, 61, 62, 63, 64, 65, 66, 72, 73, 74, 75], onOff(1, 0));
put([36], onOff(3, 0));
put([37], onOff(2, 0));
put([5], onOff(0, -1));
put([6], onOff(1, -1));
put([7], onOff(2, -1));
put([8], onOff(3, -1));
put([25], onOff(1, -1));
put([27], onOff(0, -1));
put([28], onOff(2, -1));
put([40, 41, 42, 43, 44], onOff(1, 0, 'Open', 'Closed'));
put([49, 50], onOff(1, 0, 'Latched', 'Unlatched'));
put([51, 52], onOff(1, 0, 'Forward', 'Back'));
put([69], onOff(1, 0, 'Deployed', 'Not Deployed'));
put([9], { kind: 'choice', options: [{ caption: 'Key Off', value: 0 }, { caption: 'Accessory', value: 1 }, { caption: 'Run', value: 2 }, { caption: 'Cranking', value: 3 }] });
put([57], { kind: 'choice', options: [{ caption: 'Off', value: 0 }, { caption: 'Intermediate', value: 1 }, { caption: 'Low', value: 2 }, { caption: 'High', value: 3 }] });

/** The editor's two hosts; the events panel differs from the inputs panel in a few rules. */
export type EditorProfile = 'inputs' | 'events';

export function signalKind(signal: number, profile: EditorProfile = 'inputs'): SignalKind {
  const kind = kinds.get(signal) ?? { kind: 'none' };
  // The events panel writes the temperature unit without the blank.
  if (profile === 'events' && kind.kind === 'numeric' && kind.unit === FAHRENHEIT) return { ...kind, unit: '°F' };
  return kind;
}

export function isNumericKind(kind: SignalKind): kind is NumericKind {
  return kind.kind === 'numeric' || kind.kind === 'odometer';
}

/** An optional "-", digits, and optionally "." and digits. */
export function readsAsNumber(text: unknown): boolean {
  if (typeof text === 'number') return Number.isFinite(text);
  return typeof text === 'string' && /^-?\d+(\.\d+)?$/.test(text);
}

/** The number a field's value stands for, or null for empty text and text that is no number. */
export function numberOf(value: unknown): number | null {
  return readsAsNumber(value) ? Number(value) : null;
}

export const OPERATORS: readonly { caption: string; value: string }[] = [
  { caption: 'Equals', value: 'equals' },
  { caption: 'Greater Than', value: 'greater' },
  { caption: 'Lesser Than', value: 'lesser' },
];

export const THRESHOLD_OPERATORS: readonly { caption: string; value: string }[] = [
  { caption: 'Greater than', value: 'greater' },
  { caption: 'Less than', value: 'less' },
  { caption: 'Equals', value: 'equal' },
];

/** The threshold comparisons a host offers: an event's analog condition has no "Equals". */
export function thresholdOperators(profile: EditorProfile): readonly { caption: string; value: string }[] {
  return profile === 'events' ? THRESHOLD_OPERATORS.slice(0, 2) : THRESHOLD_OPERATORS;
}
