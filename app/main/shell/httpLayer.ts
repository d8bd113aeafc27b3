// The HTTP layer of the window's product service client: the main process performs each
// request with Node's fetch, and only to the product service and store addresses of the settings.
import type { HttpRequest, HttpResponse, JsonValue } from '../../core/channels.ts';
import { checkNesting } from '../../core/model/nestingCheck.ts';

const REQUEST_TIMEOUT_MS = 30000;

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

export async function performHttpRequest(
  request: HttpRequest,
  allowedBases: string[],
  fetchImpl: typeof fetch = fetch,
): Promise<HttpResponse> {
  if (!request || typeof request.url !== 'string' || !isAllowedAddress(request.url, allowedBases)) {
    throw new HttpRefusedError('The address is not one of the product service addresses of the settings.');
  }
  const method = request.method === 'POST' ? 'POST' : 'GET';
  let body: FormData | undefined;
  if (method === 'POST') {
    body = new FormData();
    for (const [name, value] of Object.entries(request.form ?? {})) body.append(name, String(value));
  }
  let response: Response;
  try {
    response = await fetchImpl(request.url, { method, body, redirect: 'error', signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
  } catch {
    return { status: 0, body: null };
  }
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
}
