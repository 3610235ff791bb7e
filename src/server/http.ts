/**
 * GET over the platform's `fetch` (`expo/fetch` on the phone). The errors raised here end up in
 * log lines, so none of them carries the address: it holds the device's token ID.
 */

import { httpFetch } from '../platform/httpFetch';
import type { HttpFetchResponse } from '../platform/httpFetch/types';
import { MAX_BODY_BYTES } from './decodeBody';

export interface HttpResponse {
  status: number;
  headers: Headers;
  /**
   * At most `MAX_BODY_BYTES` + 1 bytes: a longer body is cut there, unread beyond, so that
   * `decodeBody` refuses it while the status still tells that the server answered.
   */
  body: Uint8Array;
}

/** The whole exchange (status, headers and body) did not finish within the limit. */
export class RequestTimeoutError extends Error {
  override name = 'RequestTimeoutError';
  constructor(readonly timeoutMs: number) {
    super(`Request timed out after ${timeoutMs} ms`);
  }
}

/**
 * The request failed before a complete response arrived (refused, reset, unresolvable, a
 * redirect away from the server's origin, ...).
 */
export class RequestFailedError extends Error {
  override name = 'RequestFailedError';
  constructor(readonly code?: string) {
    super(code === undefined ? 'Request failed' : `Request failed (${code})`);
  }
}

/**
 * A short system error code such as ECONNREFUSED from the error or its cause chain. Only names
 * of that shape are kept: messages of fetch implementations may quote the address.
 */
function errorCode(error: unknown): string | undefined {
  let current: unknown = error;
  for (let depth = 0; depth < 4 && typeof current === 'object' && current !== null; depth++) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string' && /^[A-Z][A-Z0-9_]{1,39}$/.test(code)) return code;
    current = (current as { cause?: unknown }).cause;
  }
  return undefined;
}

/** Joins the chunks read so far, cut at one byte past the limit. */
function joined(chunks: Uint8Array[], total: number): Uint8Array {
  const body = new Uint8Array(Math.min(total, MAX_BODY_BYTES + 1));
  let at = 0;
  for (const chunk of chunks) {
    if (at === body.length) break;
    const part = chunk.subarray(0, body.length - at);
    body.set(part, at);
    at += part.length;
  }
  return body;
}

/** Reads the body until its end or until it passes the limit, whichever comes first. */
async function readLimitedBody(
  response: Pick<HttpFetchResponse, 'body' | 'arrayBuffer'>,
  stop: () => void,
): Promise<Uint8Array> {
  // React Native's fetch has no `body` at all (not even null): its bytes only come whole.
  const stream = response.body;
  if (!stream || typeof stream.getReader !== 'function') {
    const whole = new Uint8Array(await response.arrayBuffer());
    return whole.length > MAX_BODY_BYTES ? whole.slice(0, MAX_BODY_BYTES + 1) : whole;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    total += value.length;
    if (total > MAX_BODY_BYTES) {
      reader.cancel().catch(() => undefined);
      stop();
      break;
    }
  }
  return joined(chunks, total);
}

/** Redirects followed within the server's origin before the request counts as failed. */
export const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/**
 * Where a redirect leads, or null when it names no location. Only a target of the same origin
 * (scheme, host and port) as the address asked for is followed: anything else would send the
 * token ID in the query to a host the owner never configured, perhaps in clear text.
 */
function redirectTarget(response: HttpFetchResponse, from: string): string | null {
  // A browser hides an opaque redirect's target, so there is no telling that it stays home.
  if (response.type === 'opaqueredirect') throw new RequestFailedError('REDIRECT_HIDDEN');
  if (!REDIRECT_STATUSES.has(response.status)) return null;
  const location = response.headers.get('location');
  if (location === null) return null;
  let target: URL;
  try {
    target = new URL(location, from);
  } catch {
    throw new RequestFailedError('REDIRECT_INVALID');
  }
  if (target.origin !== new URL(from).origin) throw new RequestFailedError('REDIRECT_ELSEWHERE');
  return target.href;
}

/**
 * Sends a GET without a body or headers of the app's own. One timer covers sending, the status,
 * the headers, redirects within the server's origin and reading the whole body. Any status is
 * returned; only the caller decides what counts as success. Reading stops once the body passes
 * `MAX_BODY_BYTES`, and the request is cancelled then, at the time-out and when `signal` aborts.
 */
export async function httpGet(
  url: string,
  timeoutMs: number = 10000,
  signal?: AbortSignal,
): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const abandon = () => controller.abort();
  if (signal?.aborted) controller.abort();
  signal?.addEventListener('abort', abandon);
  try {
    let address = url;
    for (let redirects = 0; ; redirects++) {
      const response = await httpFetch(address, {
        method: 'GET',
        signal: controller.signal,
        redirect: 'manual',
      });
      const next = redirectTarget(response, address);
      if (next === null) {
        const body = await readLimitedBody(response, () => controller.abort());
        return { status: response.status, headers: response.headers, body };
      }
      response.body?.cancel().catch(() => undefined);
      if (redirects === MAX_REDIRECTS) throw new RequestFailedError('TOO_MANY_REDIRECTS');
      address = next;
    }
  } catch (error) {
    if (timedOut) throw new RequestTimeoutError(timeoutMs);
    if (error instanceof RequestFailedError) throw error;
    // A fresh error without `cause`: the original may name the address in its message.
    throw new RequestFailedError(errorCode(error));
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abandon);
  }
}
