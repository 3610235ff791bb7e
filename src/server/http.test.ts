/*
 * Drives httpGet against a controller simulator and, for redirects, small local servers, so that
 * time-outs, aborts and cut bodies are met over real connections. The hooks at file level replace
 * `sim` around each test, including those of the redirect suite, so a device patched in one test
 * does not reach the next. Most tests build an address from the simulated device, change how that
 * device answers, and then check the response or the error. The failure tests turn the rejection
 * into a value first, because they inspect its class, its message and often its whole printed
 * form.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { inspect } from 'node:util';

import { startSimulator, type SimDevice, type Simulator } from '../../tools/controller-sim/server';
import { BodyDecodeError, BodyTooLargeError, decodeBody, MAX_BODY_BYTES } from './decodeBody';
import { httpGet, RequestFailedError, RequestTimeoutError } from './http';
import { parseReadResponse } from './parseReadResponse';
import { buildReadUrl, buildSampleUrl } from './urls';

const TOKEN = 'tok-Q7x-SECRET';

const simDevice = (patch: Partial<SimDevice> = {}): SimDevice => ({
  deviceid: 'DEV-1',
  tokenid: TOKEN,
  sid: '2',
  customerid: 'id_hydravo',
  valves: [
    { valve: '3', state: '1' },
    { valve: '4', state: '0' },
  ],
  ...patch,
});

/**
 * The simulator's `sid` is `sidid` in a stored entry, and the address builders write it as `sid`
 * again in the query. The mapping must follow the device passed in, or the simulator would be
 * asked for IDs it does not hold.
 */
const entryOf = (d: SimDevice) => ({
  deviceid: d.deviceid,
  tokenid: d.tokenid,
  sidid: d.sid,
  customerid: d.customerid,
});

let sim: Simulator;

// Port 0 lets the system pick a free port, so the origin is known only once this has resolved.
beforeEach(async () => {
  sim = await startSimulator({ port: 0, devices: [simDevice()] });
});

afterEach(async () => {
  await sim.close();
});

/**
 * Reads `sim.origin` when called, so it works inside a test but not while a table of cases is
 * being built, when `sim` is still unset.
 */
const readUrl = (d = simDevice()) => buildReadUrl(entryOf(d), sim.origin);

/** Everything a log line could show of an error. */
function printed(error: unknown): string {
  const e = error as Error;
  // `inspect` also prints own properties and a nested `cause`, which neither the message nor the
  // stack need show. The depth of 5 reaches further down a cause chain than the default would.
  return [String(e), e.message, e.stack ?? '', inspect(e, { depth: 5 })].join('\n');
}

function expectNoAddress(error: unknown, port: number): void {
  const text = printed(error);
  // Host, port, path and parameter name are looked for one by one, so an error that quotes just a
  // fragment of the address fails too.
  for (const secret of [TOKEN, '127.0.0.1', String(port), 'readapp', 'HYDRAVO', 'tokenid']) {
    expect(text).not.toContain(secret);
  }
}

describe('httpGet', () => {
  it('returns status, headers and the whole body of a 200', async () => {
    const response = await httpGet(readUrl());
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=UTF-8');
    expect(response.body).toBeInstanceOf(Uint8Array);
    const text = decodeBody(response.body, response.headers);
    // A valve is written state first: { valve: '3', state: '1' } becomes 1*3.
    expect(text).toBe('#1*3#0*4*$');
    expect(parseReadResponse(text)).toEqual([
      { state: '1', valve: '3' },
      { state: '0', valve: '4' },
    ]);
    const sample = await httpGet(buildSampleUrl(entryOf(simDevice()), sim.origin));
    expect(sample.status).toBe(200);
    // One entry for each call, in order, also shows that httpGet asked once and did not retry.
    expect(sim.requests.map((r) => r.page)).toEqual(['readapp.php', 'v_sample.php']);
  });

  it('sends no headers of its own', async () => {
    await httpGet(readUrl());
    const names = Object.keys(sim.requests[0]!.headers);
    // What Node's fetch adds by itself; nothing else (no content type, cookies, authorisation).
    const platform = new Set([
      'host',
      'connection',
      'accept',
      'accept-language',
      'accept-encoding',
      'sec-fetch-mode',
      'user-agent',
    ]);
    // Filtering down to the unexpected names makes a failure print them, and tolerates a platform
    // that leaves out some of the listed headers.
    expect(names.filter((name) => !platform.has(name))).toEqual([]);
  });

  it('reaches the device whose IDs hold query syntax', async () => {
    // Put in raw, the "&" would split the device ID into two parameters and the "#" would end the
    // query, losing all that follows it.
    const hostile = simDevice({ deviceid: 'a&b=c#d', tokenid: '50% + x y', sid: '#' });
    sim.addDevice(hostile);
    sim.setValve(hostile.deviceid, '9', '1');
    const response = await httpGet(readUrl(hostile));
    // Valves 3 and 4 come from the defaults of `simDevice`; `setValve` added 9 behind them.
    expect(decodeBody(response.body, response.headers)).toBe('#1*3#0*4#1*9*$');
    expect(sim.requests[0]!.params).toEqual({
      deviceid: 'a&b=c#d',
      tokenid: '50% + x y',
      sid: '#',
      customerid: 'id_hydravo',
    });
  });

  // 304 lies in the 3xx range but is not among the statuses treated as redirects, so it comes back
  // like the others. With 204 and 304 fetch supplies a null body, and the `arrayBuffer` path then
  // has to yield an empty array.
  it.each([201, 204, 304, 404, 500])('returns a %i instead of throwing', async (status) => {
    sim.updateDevice('DEV-1', { readStatus: status });
    const response = await httpGet(readUrl());
    expect(response.status).toBe(status);
    expect(response.body).toBeInstanceOf(Uint8Array);
  });

  it('times out on a server that answers late, without naming the address', async () => {
    sim.updateDevice('DEV-1', { delayMs: 5000 });
    const started = Date.now();
    // The catch turns the rejection into a value. Had the request succeeded, `error` would hold a
    // response and the class check would fail.
    const error = await httpGet(readUrl(), 150).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect((error as Error).message).toBe('Request timed out after 150 ms');
    // The bound lies between the 150 ms limit and the 5000 ms delay, so passing it shows that the
    // late answer was not waited for.
    expect(Date.now() - started).toBeLessThan(3000);
    expectNoAddress(error, sim.port);
  });

  it('counts the body into the limit', async () => {
    // httpGet clears its timer only in `finally`, after the body has been read, so a body that
    // stalls runs into the same limit as a late status.
    sim.updateDevice('DEV-1', { bodyDelayMs: 5000 });
    const error = await httpGet(readUrl(), 300).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestTimeoutError);
  });

  it('finishes within the limit when the answer is only somewhat slow', async () => {
    sim.updateDevice('DEV-1', { delayMs: 50, bodyDelayMs: 50 });
    expect((await httpGet(readUrl(), 2000)).status).toBe(200);
  });

  it('stops reading a body past the limit, which then fails to decode', async () => {
    sim.updateDevice('DEV-1', { oversizeBytes: 256 * 1024 * 1024 });
    const started = Date.now();
    const response = await httpGet(readUrl());
    // Far too short a time to be sure of taking in 256 MiB, so reading has to stop early.
    expect(Date.now() - started).toBeLessThan(2000);
    // It answered, so the device was reached; only its body is refused.
    expect(response.status).toBe(200);
    // The chunk that passes the limit is cut as well. With chunks of 65536 bytes, 16 make exactly
    // 1048576 and reading goes on; the 17th passes it, and `joined` keeps one byte of that chunk.
    // This extra byte is how `decodeBody` can tell a cut body from one of exactly the limit.
    expect(response.body.length).toBe(MAX_BODY_BYTES + 1);
    // Class, base class and message are checked on one error object, which `toThrow` does not hand
    // out.
    const error = (() => {
      try {
        return decodeBody(response.body, response.headers);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(BodyTooLargeError);
    expect(error).toBeInstanceOf(BodyDecodeError);
    expect((error as Error).message).toBe('The body is larger than 1048576 bytes');
  });

  it('reads a body of exactly the limit whole', async () => {
    // The comparison is "greater than", so a total equal to the limit does not stop the reader and
    // no byte is lost.
    sim.updateDevice('DEV-1', { oversizeBytes: MAX_BODY_BYTES });
    const response = await httpGet(readUrl());
    expect(response.body.length).toBe(MAX_BODY_BYTES);
    expect(parseReadResponse(decodeBody(response.body, response.headers))).toHaveLength(2);
  });

  it('cuts an oversized body where fetch has no body stream (as on the phone)', async () => {
    // The global is shared with the tests that follow, so it has to be put back even when an
    // expectation fails.
    const realFetch = globalThis.fetch;
    // React Native's fetch: a Response without `body`, whose bytes come whole.
    globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
      // The arguments are passed on unchanged, so the abort signal and the manual redirect mode
      // still reach the real fetch.
      const real = await realFetch(...args);
      const phoneLike = {
        status: real.status,
        headers: real.headers,
        // Wrapped in a function because `arrayBuffer` needs the real response as its `this`.
        arrayBuffer: () => real.arrayBuffer(),
      };
      return phoneLike as unknown as Response;
    };
    try {
      // Without a stream the whole body is in memory before it is cut, hence a smaller size than
      // in the streaming test.
      sim.updateDevice('DEV-1', { oversizeBytes: 4 * 1024 * 1024 });
      const response = await httpGet(readUrl());
      expect(response.status).toBe(200);
      expect(response.body.length).toBe(MAX_BODY_BYTES + 1);
      expect(() => decodeBody(response.body, response.headers)).toThrow(BodyTooLargeError);
      // Back to the plain body: a short one must pass through this path uncut, here as 10 bytes.
      sim.updateDevice('DEV-1', { oversizeBytes: null });
      expect((await httpGet(readUrl())).body.length).toBe('#1*3#0*4*$'.length);
    } finally {
      globalThis.fetch = realFetch;
    }
  });

  it('cancels the request when its caller gives up on it', async () => {
    sim.updateDevice('DEV-1', { delayMs: 5000 });
    const caller = new AbortController();
    // The catch is attached at once, so the rejection is handled from the start although it is
    // awaited later.
    const pending = httpGet(readUrl(), 10000, caller.signal).catch((e: unknown) => e);
    setTimeout(() => caller.abort(), 50);
    const started = Date.now();
    const error = await pending;
    expect(error).toBeInstanceOf(RequestFailedError);
    // Time-out and caller abort the same controller; only the `timedOut` flag tells them apart,
    // and it is still false here, since the limit is 10000 ms.
    expect(error).not.toBeInstanceOf(RequestTimeoutError);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('rejects a dropped connection without naming the address', async () => {
    sim.updateDevice('DEV-1', { refuse: true });
    const error = await httpGet(readUrl()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestFailedError);
    expect(error).not.toBeInstanceOf(RequestTimeoutError);
    // What stands in parentheses depends on the code found in the cause chain, so only the
    // beginning is fixed.
    expect((error as Error).message).toMatch(/^Request failed/);
    expectNoAddress(error, sim.port);
  });

  it('rejects a refused connection without naming the address', async () => {
    // Started only to obtain a port and closed again before the request, so that nothing listens
    // there.
    const closed = await startSimulator({ port: 0, devices: [] });
    const url = buildReadUrl(entryOf(simDevice()), closed.origin);
    await closed.close();
    const error = await httpGet(url).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestFailedError);
    // Node's fetch rejects with a general error and puts the system error in its `cause`, so this
    // also covers the walk down the chain.
    expect((error as Error).message).toBe('Request failed (ECONNREFUSED)');
    expectNoAddress(error, closed.port);
  });

  it('rejects an address fetch cannot parse without repeating it', async () => {
    // 99999 is above the highest port, 65535, so the address fails to parse before any connection
    // is tried. It is written by hand because the URL builders parse the origin themselves.
    const error = await httpGet(`http://127.0.0.1:99999/HYDRAVO/x?tokenid=${TOKEN}`).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(RequestFailedError);
    expectNoAddress(error, 99999);
  });
});

interface LocalServer {
  origin: string;
  /** The paths asked for, in order. */
  hits: string[];
  close(): Promise<void>;
}

/** A bare server on 127.0.0.1 whose answers `answer` writes, given its own origin. */
async function startServer(
  answer: (origin: string, path: string, res: http.ServerResponse) => void,
): Promise<LocalServer> {
  const hits: string[] = [];
  const server = http.createServer((req, res) => {
    hits.push(req.url ?? '/');
    // `origin` is declared further down, which works because no request can arrive before `listen`
    // has been called and its port read.
    answer(origin, req.url ?? '/', res);
  });
  // `address()` gives the port only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    hits,
    close: () =>
      new Promise<void>((resolve) => {
        // fetch keeps connections open for reuse, and `close` calls back only when they have
        // ended, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const redirect = (res: http.ServerResponse, location: string, status = 301) =>
  res.writeHead(status, { location }).end('moved');

describe('httpGet and redirects', () => {
  // Leaves path and query, so the read address, token ID included, can be asked of the redirecting
  // server.
  const pathOf = (url: string) => url.slice(new URL(url).origin.length);

  // Each target differs from the asked origin in one part only: port, host name or scheme. They
  // are functions because `sim.origin` does not exist yet when the table is built.
  it.each([
    ['another port of the same host', (_self: string, path: string) => `${sim.origin}${path}`],
    [
      'the same port under another host name',
      (self: string, path: string) => `${self.replace('127.0.0.1', 'localhost')}${path}`,
    ],
    ['another scheme', (self: string, path: string) => `${self.replace('http:', 'https:')}${path}`],
  ])('refuses a redirect to %s, which never sees the token ID', async (_name, target) => {
    const server = await startServer((self, path, res) => redirect(res, target(self, path)));
    try {
      const error = await httpGet(`${server.origin}${pathOf(readUrl())}`).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(RequestFailedError);
      expectNoAddress(error, sim.port);
      expect(sim.requests).toEqual([]);
      // The other host name leads back to this same server, so a followed redirect would show up
      // as a second hit.
      expect(server.hits).toHaveLength(1);
    } finally {
      await server.close();
    }
  });

  it.each([
    [301, 'a relative location', (_self: string) => '/new?tokenid=x'],
    [302, 'an absolute one', (self: string) => `${self}/new?tokenid=x`],
    [303, 'a relative one', (_self: string) => 'new?tokenid=x'],
    [307, 'an absolute one', (self: string) => `${self}/new?tokenid=x`],
    [308, 'an absolute one with the default port left out', (self: string) => `${self}/new`],
  ])('follows a %i to %s of the same origin', async (status, _name, target) => {
    const server = await startServer((self, path, res) => {
      // A relative `new` resolves against /old/page to /old/new, so the test looks for "/new"
      // anywhere in the path.
      if (path.includes('/new')) res.writeHead(200, { 'content-type': 'text/html' }).end('#1*3');
      else redirect(res, target(self), status);
    });
    try {
      const response = await httpGet(`${server.origin}/old/page?tokenid=x`);
      expect(response.status).toBe(200);
      expect(new TextDecoder().decode(response.body)).toBe('#1*3');
      expect(server.hits).toHaveLength(2);
    } finally {
      await server.close();
    }
  });

  it('gives up on a redirect loop within the same origin', async () => {
    const server = await startServer((_self, path, res) => redirect(res, path, 302));
    try {
      const error = await httpGet(`${server.origin}/loop`).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(RequestFailedError);
      // The first request and five followed redirects make six; the sixth answer, again a
      // redirect, raises the error.
      expect(server.hits.length).toBeLessThanOrEqual(6);
    } finally {
      await server.close();
    }
  });

  it('returns a redirect status that names no location as an answer', async () => {
    // Without a location `redirectTarget` returns null, as it does for a status that is no
    // redirect.
    const server = await startServer((_self, _path, res) => res.writeHead(302).end());
    try {
      expect((await httpGet(`${server.origin}/x`)).status).toBe(302);
    } finally {
      await server.close();
    }
  });
});
