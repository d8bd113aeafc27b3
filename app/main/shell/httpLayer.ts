// The HTTP layer of the window's product service client: the main process performs each
// request with Node's fetch, only to addresses under the product service and store bases of the
// settings, with no headers beyond the three no-cache ones, and follows a redirect only to
// another allowed address.
import type { HttpRequest, HttpResponse, JsonValue } from '../../core/channels.ts';
import { checkNesting } from '../../core/model/nestingCheck.ts';

export const REQUEST_TIMEOUT_MS = 30000;
export const MAX_REDIRECTS = 3;

/** The only request headers the window may set, by lower-case name. */
const ALLOWED_HEADERS = new Set(['cache-control', 'pragma', 'expires']);

/** True when the address lies under one of the allowed base addresses (same origin, path prefix). */
export function isAllowedAddress(address: string, bases: string[]): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.username || url.password) return false;
  return bases.some((base) => {
    if (!base) return false;
    let allowed: URL;
    try {
      allowed = new URL(base);
    } catch {
      return false;
    }
    const prefix = allowed.pathname.endsWith('/') ? allowed.pathname : `${allowed.pathname}/`;
    return url.origin === allowed.origin && (url.pathname === allowed.pathname || url.pathname.startsWith(prefix));
  });
}

export class HttpRefusedError extends Error {
  override name = 'HttpRefusedError';
}

function checkedHeaders(headers: unknown): Record<string, string> {
  if (headers === undefined || headers === null) return {};
  if (typeof headers !== 'object' || Array.isArray(headers)) throw new HttpRefusedError('The request headers are not a record.');
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!ALLOWED_HEADERS.has(name.toLowerCase())) throw new HttpRefusedError(`The request header ${name.slice(0, 40)} is not allowed.`);
    if (typeof value !== 'string' || /[\r\n]/.test(value)) throw new HttpRefusedError(`The request header ${name} has no plain text value.`);
    out[name] = value;
  }
  return out;
}

function formOf(fields: unknown): FormData {
  const form = new FormData();
  if (fields === undefined || fields === null) return form;
  if (!Array.isArray(fields)) throw new HttpRefusedError('The form fields are not a list.');
  for (const field of fields) {
    if (!Array.isArray(field) || field.length !== 2 || typeof field[0] !== 'string') throw new HttpRefusedError('A form field is not a name and a value.');
    form.append(field[0], String(field[1]));
  }
  return form;
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export async function performHttpRequest(
  request: HttpRequest,
  allowedBases: string[],
  fetchImpl: typeof fetch = fetch,
  timeoutMs = REQUEST_TIMEOUT_MS,
): Promise<HttpResponse> {
  if (!request || typeof request.url !== 'string' || !isAllowedAddress(request.url, allowedBases)) {
    throw new HttpRefusedError('The address is not one of the product service addresses of the settings.');
  }
  const headers = checkedHeaders(request.headers);
  let method: 'GET' | 'POST' = request.method === 'POST' ? 'POST' : 'GET';
  let body: FormData | undefined = method === 'POST' ? formOf(request.form) : undefined;
  let url = request.url;
  const signal = AbortSignal.timeout(timeoutMs);
  let response: Response;
  for (let redirects = 0; ; redirects++) {
    try {
      response = await fetchImpl(url, { method, headers, body, redirect: 'manual', signal });
    } catch {
      return { status: 0, body: null };
    }
    const location = response.headers.get('location');
    if (!REDIRECT_STATUSES.has(response.status) || location === null) break;
    await response.body?.cancel();
    let target: string;
    try {
      target = new URL(location, url).href;
    } catch {
      throw new HttpRefusedError('The service redirected to an address that cannot be read.');
    }
    if (!isAllowedAddress(target, allowedBases)) throw new HttpRefusedError('The service redirected outside the product service addresses of the settings.');
    if (redirects === MAX_REDIRECTS) throw new HttpRefusedError(`The service redirected more than ${MAX_REDIRECTS} times.`);
    if (response.status !== 307 && response.status !== 308) {
      method = 'GET';
      body = undefined;
    }
    url = target;
  }
  try {
    if (request.responseType === 'bytes') return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
    const text = await response.text();
    if (request.responseType === 'text') return { status: response.status, body: text };
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return { status: response.status, body: text };
    }
    // configurations fetched from the service pass the same nesting check as files
    const nesting = checkNesting(parsed);
    if (!nesting.ok) throw new HttpRefusedError(nesting.message);
    return { status: response.status, body: parsed as JsonValue };
  } catch (error) {
    if (error instanceof HttpRefusedError) throw error;
    // the connection dropped or the time-out struck while the body was read
    return { status: 0, body: null };
  }
}
