// The 64-byte name field of an audio asset: at most 63 bytes of UTF-8, then NULs.
import { SIREN_AUDIO_NAME_SIZE } from './constants.ts';

const MAX_NAME_BYTES = SIREN_AUDIO_NAME_SIZE - 1;
const encoder = new TextEncoder();

function utf8Length(codePoint: string): number {
  const cp = codePoint.codePointAt(0) ?? 0;
  if (cp < 0x80) return 1;
  if (cp < 0x800) return 2;
  if (cp < 0x10000) return 3; // an unpaired surrogate becomes U+FFFD, also 3 bytes
  return 4;
}

/** The name field for a name; long names lose whole code points from their end. */
export function encodeAssetName(name?: unknown): Uint8Array {
  const field = new Uint8Array(SIREN_AUDIO_NAME_SIZE);
  if (typeof name !== 'string' || name === '') return field;
  let kept = '';
  let length = 0;
  for (const cp of name.replaceAll('\u0000', '')) {
    const n = utf8Length(cp);
    if (length + n > MAX_NAME_BYTES) break;
    kept += cp;
    length += n;
  }
  field.set(encoder.encode(kept), 0);
  return field;
}

/** The name in a field, or "" when unnamed or not strict UTF-8. */
export function decodeAssetName(field: Uint8Array): string {
  const limited = field.subarray(0, SIREN_AUDIO_NAME_SIZE);
  const end = limited.indexOf(0);
  const bytes = end < 0 ? limited : limited.subarray(0, end);
  if (bytes.length === 0) return '';
  try {
    // fatal rejects every invalid sequence; the default drops a leading byte-order mark
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return '';
  }
}
