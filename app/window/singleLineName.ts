// The text rules of the single-line name field: no line breaks, and a cut length counted in
// UTF-16 units that never splits a surrogate pair.

/** The first `units` UTF-16 units of the text, never half a surrogate pair. */
export function cutToUnits(text: string, units: number): string {
  if (text.length <= units) return text;
  const last = text.charCodeAt(units - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? units - 1 : units);
}

/** The text on one line: line breaks are dropped. */
export function singleLine(text: string): string {
  return text.replace(/[\r\n\u2028\u2029]+/g, '');
}

/** What the field keeps of a typed or pasted text. */
export function nameFieldText(text: string, units: number): string {
  return cutToUnits(singleLine(text), units);
}
