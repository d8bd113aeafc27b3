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

export const WIFI_PASSWORD_KEY = 'WifiPassword';

/** Nesting deeper than any record (JSON texts inside texts counted too) is refused, not walked. */
export const MAX_PASSWORD_WALK_DEPTH = 512;

export class PasswordWalkError extends Error {
  override name = 'PasswordWalkError';
}

/** JSON text that may hold a record: only such strings are parsed whole on the walk. */
function mayHoldJson(text: string): boolean {
  const first = text.trimStart()[0];
  return first === '{' || first === '[' || first === '"';
}

const NOT_JSON = Symbol('not JSON');

function parsedOrNot(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return NOT_JSON;
  }
}

/**
 * Where a record or list may stand inside free text (a message, a prefix before JSON): each
 * bracket's start and the end just past its match, in one pass. Quotes count only inside
 * brackets, so that an apostrophe or quote of the free text around them changes nothing.
 */
function bracketSpans(text: string): [start: number, end: number][] {
  const opens: number[] = [];
  const spans: [number, number][] = [];
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') {
      inString = opens.length > 0;
    } else if (c === '{' || c === '[') {
      opens.push(i);
    } else if ((c === '}' || c === ']') && opens.length > 0) {
      spans.push([opens.pop()!, i + 1]);
    }
  }
  return spans.sort((a, b) => a[0] - b[0]);
}

/** One `name=value` pair of a query string or form text, up to the next `&`, `#` or space. */
const QUERY_PAIR = /(^|[?&;\s])([^=&#?;\s]+)=([^&#\s]*)/g;

function decodedQueryValue(value: string): string {
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return value;
  }
}

/**
 * A copy of `value` in which every `WifiPassword` at any depth carries `replace(its value)`:
 * in records, in list entries, inside JSON texts (also JSON text inside JSON text, and JSON that
 * follows or sits inside other text), which are written back as JSON text, and as
 * `WifiPassword=` in query strings. Parts without a password are the same objects as before.
 */
export function withEveryPassword(value: unknown, replace: (password: unknown) => unknown): unknown {
  // a pair's value counts percent-decoded: JSON text may hide in it, encoded
  const queryValues = (text: string, depth: number): string =>
    text.replace(QUERY_PAIR, (whole, before: string, name: string, value: string) => {
      const decoded = decodedQueryValue(value);
      let replaced: string | null;
      if (name === WIFI_PASSWORD_KEY) replaced = value === '' ? null : passwordText(replace(decoded));
      else replaced = decoded !== value && decoded.includes(WIFI_PASSWORD_KEY) ? walkText(decoded, depth + 1) : null;
      return replaced === null || replaced === decoded ? whole : `${before}${name}=${encodeURIComponent(replaced)}`;
    });
  const embedded = (text: string, depth: number): string => {
    let out: string[] | null = null;
    let copied = 0;
    for (const [start, end] of bracketSpans(text)) {
      if (start < copied) continue;
      const parsed = parsedOrNot(text.slice(start, end));
      if (parsed === NOT_JSON) continue;
      const walked = walk(parsed, depth + 1);
      if (walked !== parsed) (out ??= []).push(text.slice(copied, start), JSON.stringify(walked));
      copied = end;
    }
    return out ? out.join('') + text.slice(copied) : text;
  };
  const walkText = (text: string, depth: number): string => {
    // a key may also be spelt with \u escapes inside JSON text
    if (!text.includes(WIFI_PASSWORD_KEY) && !text.includes('\\u')) return text;
    const whole = mayHoldJson(text) ? parsedOrNot(text) : NOT_JSON;
    if (whole !== NOT_JSON) {
      const walked = walk(whole, depth + 1);
      return walked === whole ? text : JSON.stringify(walked);
    }
    return queryValues(embedded(text, depth), depth);
  };
  const walk = (item: unknown, depth: number): unknown => {
    if (depth > MAX_PASSWORD_WALK_DEPTH) throw new PasswordWalkError('The value is nested too deeply to be checked for a Wi-Fi password.');
    if (typeof item === 'string') return walkText(item, depth);
    if (typeof item !== 'object' || item === null) return item;
    if (Array.isArray(item)) {
      // a form field: the name, then its value
      if (item.length === 2 && item[0] === WIFI_PASSWORD_KEY && item[1] !== undefined && item[1] !== null) {
        const replaced = passwordText(replace(item[1]));
        return replaced === item[1] ? item : [item[0], replaced];
      }
      let copy: unknown[] | null = null;
      for (let i = 0; i < item.length; i++) {
        const walked = walk(item[i], depth + 1);
        if (walked !== item[i]) (copy ??= [...item])[i] = walked;
      }
      return copy ?? item;
    }
    let copy: Record<string, unknown> | null = null;
    for (const [key, child] of Object.entries(item)) {
      const walked = key === WIFI_PASSWORD_KEY && child !== undefined && child !== null ? replace(child) : walk(child, depth + 1);
      if (walked !== child) (copy ??= { ...item })[key] = walked;
    }
    return copy ?? item;
  };
  return walk(value, 0);
}

export type ProtectWifiPassword = (value: string) => Promise<string>;

/**
 * The window side: a copy of the record for any outgoing use (log entries' `ConfigFile`, the
 * feedback copy), every password in it protected through the main process before the copy is built.
 */
export async function withPasswordProtectedBy<R extends object>(record: R, protect: ProtectWifiPassword): Promise<R> {
  const clear = new Set<string>();
  withEveryPassword(record, (value) => {
    const text = passwordText(value)!;
    if (text !== '' && !isProtected(text)) clear.add(text);
    return value;
  });
  const sealed = new Map<string, string>();
  for (const text of clear) sealed.set(text, await protect(text));
  const copy = withEveryPassword(record, (value) => {
    const text = passwordText(value)!;
    return sealed.get(text) ?? text;
  }) as R;
  return copy === record ? { ...record } : copy;
}
