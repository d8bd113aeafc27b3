// The protected form of a relay configuration's WifiPassword as both processes see it: the
// prefix that tells it from a plain value, and the window's way of protecting an outgoing copy
// through the main process, which alone holds the key. Free of Node modules so the window can use it.

import { PROTECT_WIFI_PASSWORD } from '../channels.ts';

export { PROTECT_WIFI_PASSWORD };

export const PROTECTED_PREFIX = 'kivo-protected:v1:';

export function isProtected(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith(PROTECTED_PREFIX);
}

export interface WithPassword {
  WifiPassword?: unknown;
}

/**
 * The password as text to protect: a value of another kind in a damaged file (a number, a
 * record) is protected as its JSON text rather than passed on in the clear.
 */
export function passwordText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The window's invoked request to the main process, which holds the key: the argument is the
 * password as the working record holds it, the answer its protected form.
 */
export interface ProtectWifiPasswordRequest {
  channel: typeof PROTECT_WIFI_PASSWORD;
  args: [value: string];
  result: string;
}

export type ProtectWifiPassword = (value: string) => Promise<string>;

/**
 * The window side: a copy of the record for any outgoing use (log entries' `ConfigFile`, the
 * feedback copy), its password protected through the main process before the copy is built.
 */
export async function withPasswordProtectedBy<R extends WithPassword>(record: R, protect: ProtectWifiPassword): Promise<R> {
  const text = passwordText(record.WifiPassword);
  if (text === null || text === '' || isProtected(text)) return { ...record };
  return { ...record, WifiPassword: await protect(text) };
}

/** The `ConfigFile` text of a log entry: the record as JSON, its password protected first. */
export async function configFileText<R extends WithPassword>(record: R, protect: ProtectWifiPassword): Promise<string> {
  return JSON.stringify(await withPasswordProtectedBy(record, protect));
}
