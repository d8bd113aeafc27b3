// The protected form of a relay configuration's WifiPassword: AES-256-GCM under the
// installation's own key, marked by a prefix so that plain values of older files are told apart.
// The key is handed in; it never leaves the main process.

import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { isProtected, passwordText, PROTECTED_PREFIX, withEveryPassword, type WithPassword } from './wifiPasswordForm.ts';

export * from './wifiPasswordForm.ts';
export const INSTALL_KEY_BYTES = 32;

const IV_BYTES = 12;
const TAG_BYTES = 16;
const ASSOCIATED_DATA = Buffer.from('WifiPassword');

export class InstallKeyError extends Error {
  override name = 'InstallKeyError';
}

function checkKey(key: Uint8Array): void {
  if (key.length !== INSTALL_KEY_BYTES) throw new InstallKeyError(`The installation key must be ${INSTALL_KEY_BYTES} bytes.`);
}

/** The protected form of a password. Empty text and values already protected come back as they are. */
export function protectPassword(value: string, key: Uint8Array): string {
  checkKey(key);
  if (value === '' || isProtected(value)) return value;
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  cipher.setAAD(ASSOCIATED_DATA);
  const sealed = Buffer.concat([cipher.update(value, 'utf8'), cipher.final()]);
  return PROTECTED_PREFIX + Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64');
}

export type OpenedPassword =
  | { kind: 'plain'; value: string }
  | { kind: 'opened'; value: string }
  /** Protected under another installation's key (or damaged): kept exactly as it came. */
  | { kind: 'opaque'; value: string };

/** Opens a protected value; a plain value passes unchanged, one this key cannot open stays opaque. */
export function openPassword(value: string, key: Uint8Array): OpenedPassword {
  checkKey(key);
  if (!isProtected(value)) return { kind: 'plain', value };
  const packed = Buffer.from(value.slice(PROTECTED_PREFIX.length), 'base64');
  if (packed.length < IV_BYTES + TAG_BYTES) return { kind: 'opaque', value };
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, packed.subarray(0, IV_BYTES));
    decipher.setAAD(ASSOCIATED_DATA);
    decipher.setAuthTag(packed.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
    const plain = Buffer.concat([decipher.update(packed.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]);
    return { kind: 'opened', value: plain.toString('utf8') };
  } catch {
    return { kind: 'opaque', value };
  }
}

/** The password in the clear when this key opens it; otherwise the value unchanged. */
export function unprotectPassword(value: string, key: Uint8Array): string {
  return openPassword(value, key).value;
}

/** A copy of a loaded record whose password this key opens; plain and opaque values stay as they are. */
export function withOpenedPassword<R extends WithPassword>(record: R, key: Uint8Array): R {
  if (typeof record.WifiPassword !== 'string') return { ...record };
  return { ...record, WifiPassword: unprotectPassword(record.WifiPassword, key) };
}

/**
 * A copy of a value going out of the program (an offline log entry, a log posted to the product
 * service) with every `WifiPassword` in it protected, at any depth and inside JSON texts.
 * Fails with a `PasswordWalkError` for a value nested too deeply to be checked.
 */
export function withEveryPasswordProtected<V>(value: V, key: Uint8Array): V {
  return withEveryPassword(value, (password) => protectPassword(passwordText(password)!, key)) as V;
}
