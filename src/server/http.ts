/**
 * GET over the platform's `fetch`. The errors raised here end up in log lines, so none of them
 * carries the address: it holds the device's token ID.
 */

export interface HttpResponse {
  status: number;
  headers: Headers;
  body: Uint8Array;
}

/** The whole exchange (status, headers and body) did not finish within the limit. */
export class RequestTimeoutError extends Error {
  override name = 'RequestTimeoutError';
  constructor(readonly timeoutMs: number) {
    super(`Request timed out after ${timeoutMs} ms`);
  }
}

/** The request failed before a complete response arrived (refused, reset, unresolvable, ...). */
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

/**
 * Sends a GET without a body or headers of the app's own. One timer covers sending, the status,
 * the headers and reading the whole body. Any status is returned; only the caller decides what
 * counts as success.
 */
export async function httpGet(url: string, timeoutMs: number = 10000): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, { method: 'GET', signal: controller.signal });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers: response.headers, body };
  } catch (error) {
    if (timedOut) throw new RequestTimeoutError(timeoutMs);
    // A fresh error without `cause`: the original may name the address in its message.
    throw new RequestFailedError(errorCode(error));
  } finally {
    clearTimeout(timer);
  }
}
