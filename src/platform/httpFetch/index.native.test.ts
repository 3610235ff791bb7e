/**
 * The phone's request path: `httpGet` sends through `expo/fetch`, whose body is a stream there.
 * Its native module cannot run under Jest, so `expo/fetch` is a stand-in that answers from a
 * stream fixture and records what it was asked.
 */
import { ReadableStream } from 'node:stream/web';

import { MAX_BODY_BYTES } from '../../server/decodeBody';
import { httpGet } from '../../server/http';

const CHUNK = 64 * 1024;

/** An answer whose body never ends, counting the chunks handed out and noting a cancel. */
function endless() {
  const seen = { chunks: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      seen.chunks++;
      controller.enqueue(new Uint8Array(CHUNK).fill(0x23));
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  return { seen, response: { status: 200, type: 'basic', headers: new Headers(), body } };
}

const mockFetch = jest.fn();
jest.mock('expo/fetch', () => ({ fetch: (...args: unknown[]) => mockFetch(...args) }));

beforeEach(() => mockFetch.mockReset());

describe('httpGet on the phone', () => {
  it('reads through expo/fetch, stops one byte past the limit and cancels the request', async () => {
    const { seen, response } = endless();
    mockFetch.mockResolvedValue(response);
    const result = await httpGet('https://controller.example/x?tokenid=t', 10000);
    expect(result.body.length).toBe(MAX_BODY_BYTES + 1);
    expect(seen.chunks).toBeLessThanOrEqual(MAX_BODY_BYTES / CHUNK + 2);
    expect(seen.cancelled).toBe(true);
    const [url, init] = mockFetch.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('https://controller.example/x?tokenid=t');
    expect(init).toMatchObject({ method: 'GET', redirect: 'manual', credentials: 'omit' });
    expect(init.signal?.aborted).toBe(true);
  });

  it('keeps to the same origin when the phone sees a redirect', async () => {
    mockFetch.mockResolvedValue({
      status: 302,
      type: 'basic',
      headers: new Headers({ location: 'http://elsewhere.example/x' }),
      body: null,
    });
    await expect(httpGet('https://controller.example/x?tokenid=t')).rejects.toThrow(
      'Request failed (REDIRECT_ELSEWHERE)',
    );
    expect(mockFetch).toHaveBeenCalledTimes(1);
  });
});
