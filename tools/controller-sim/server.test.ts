/*
 * Checks the simulator from outside, over real HTTP on a free local port. `start` launches one
 * with a default device and keeps it in `sim`, which afterEach closes; its log goes to `logLines`.
 * Most page tests set one switch on that device and compare status, headers and bytes from `get`,
 * while `control` speaks to the endpoint under /__sim/. Delays and the schedule are measured in
 * real time, so those limits leave slack for a slow machine.
 */
import { DEMO_CUSTOMER_ID, loadDemoDevices } from './devices';
import { startSimulator, type SimDevice, type Simulator, type SimulatorOptions } from './server';

/**
 * Distinctive enough that the log test can search for its first part alone.
 */
const TOKEN = 'tok-SECRET-9f1c';

/**
 * The default reads as '#1*3#0*4*$', which many tests below expect. An override replaces a whole
 * field, so a given `valves` list is not merged with this one.
 */
function device(overrides: Partial<SimDevice> = {}): SimDevice {
  return {
    deviceid: 'DEV-1',
    tokenid: TOKEN,
    sid: '7',
    customerid: 'id_hydravo',
    valves: [
      { valve: '3', state: '1' },
      { valve: '4', state: '0' },
    ],
    ...overrides,
  };
}

let sim: Simulator | undefined;
let logLines: string[] = [];

/**
 * Options come last in the spread, so a test that passes its own `log` gets the lines itself and
 * `logLines` stays empty.
 */
async function start(options: Partial<SimulatorOptions> = {}): Promise<Simulator> {
  logLines = [];
  sim = await startSimulator({
    port: 0,
    devices: [device()],
    log: (line) => logLines.push(line),
    ...options,
  });
  return sim;
}

afterEach(async () => {
  // Some tests have already closed the simulator, so a second close has to succeed.
  await sim?.close();
  sim = undefined;
});

/**
 * Encodes each value so that '&' or '#' inside an ID does not end it early. The result, without a
 * '?', is also what a recorded request is expected to hold as its `query`.
 */
function query(d: Pick<SimDevice, 'deviceid' | 'tokenid' | 'sid' | 'customerid'>): string {
  const e = encodeURIComponent;
  return `deviceid=${e(d.deviceid)}&tokenid=${e(d.tokenid)}&sid=${e(d.sid)}&customerid=${e(d.customerid)}`;
}

/**
 * Only an undefined `q` brings in the default query; an empty string sends none of the parameters.
 * Bytes are returned undecoded because some tests depend on the encoding.
 */
async function get(s: Simulator, page: string, q = query(device()), init?: RequestInit) {
  const res = await fetch(`${s.origin}/HYDRAVO/hydravo/${page}?${q}`, init);
  return {
    status: res.status,
    headers: res.headers,
    bytes: new Uint8Array(await res.arrayBuffer()),
  };
}

const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('utf8');

/**
 * Sends a POST as soon as there is a body, even an empty object, as requests/clear needs;
 * otherwise a GET. `raw` goes out unserialised, to send text that is not JSON.
 */
async function control(s: Simulator, path: string, body?: unknown, raw?: string) {
  const res = await fetch(`${s.origin}/__sim/${path}`, {
    method: body === undefined && raw === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  return { status: res.status, json: (await res.json()) as unknown };
}

describe('sample and read pages', () => {
  test('answer a known device with its status and the read grammar, and record the request', async () => {
    const s = await start();
    const sample = await get(s, 'v_sample.php');
    expect(sample.status).toBe(200);
    expect(sample.headers.get('content-type')).toBe('text/html; charset=UTF-8');
    expect(sample.headers.get('access-control-allow-origin')).toBe('*');

    const read = await get(s, 'readapp.php');
    expect(read.status).toBe(200);
    expect(text(read.bytes)).toBe('#1*3#0*4*$');

    expect(s.requests.map((r) => r.page)).toEqual(['v_sample.php', 'readapp.php']);
    expect(s.requests[1]).toMatchObject({
      params: { deviceid: 'DEV-1', tokenid: TOKEN, sid: '7', customerid: 'id_hydravo' },
      query: query(device()),
    });
    expect(typeof s.requests[1]?.at).toBe('number');
  });

  test('IDs with "&", "#", "%" and spaces match once percent-encoded', async () => {
    // The empty slave ID matches as well, because the parameter is present with an empty value; a
    // missing one is null and would not.
    const odd = { deviceid: 'a&b=c', tokenid: '#t%20 x', sid: '', customerid: 'id hydravo' };
    const s = await start({ devices: [device(odd)] });
    expect(text((await get(s, 'readapp.php', query(odd))).bytes)).toBe('#1*3#0*4*$');
  });

  test.each([
    ['a wrong token', query({ ...device(), tokenid: 'other' })],
    ['a wrong slave ID', query({ ...device(), sid: '8' })],
    ['a wrong customer', query({ ...device(), customerid: 'x' })],
    ['a missing slave ID', 'deviceid=DEV-1&tokenid=' + TOKEN + '&customerid=id_hydravo'],
    ['no query', ''],
  ])('%s gets an empty 200 page', async (_name, q) => {
    const s = await start();
    for (const page of ['v_sample.php', 'readapp.php']) {
      const res = await get(s, page, q);
      expect(res.status).toBe(200);
      expect(res.bytes.length).toBe(0);
    }
  });

  // Each row sets the switches, then names the page and the expected status, content type and
  // body. The second row shows that sampleStatus leaves the read page alone; the 304 row expects
  // an empty body because HTTP gives that status none.
  test.each<[string, Partial<SimDevice>, 'v_sample.php' | 'readapp.php', number, string, string]>([
    ['sampleStatus', { sampleStatus: 500 }, 'v_sample.php', 500, 'text/html; charset=UTF-8', 'OK'],
    [
      'sampleStatus leaves read',
      { sampleStatus: 500 },
      'readapp.php',
      200,
      'text/html; charset=UTF-8',
      '#1*3#0*4*$',
    ],
    ['readStatus', { readStatus: 304 }, 'readapp.php', 304, 'text/html; charset=UTF-8', ''],
    ['charset null', { charset: null }, 'readapp.php', 200, 'text/html', '#1*3#0*4*$'],
    [
      'charset',
      { charset: 'US-ASCII' },
      'readapp.php',
      200,
      'text/html; charset=US-ASCII',
      '#1*3#0*4*$',
    ],
    [
      'contentType',
      { contentType: 'application/json', charset: 'x' },
      'readapp.php',
      200,
      'application/json',
      '#1*3#0*4*$',
    ],
    ['body', { body: ' #1*3##x' }, 'readapp.php', 200, 'text/html; charset=UTF-8', ' #1*3##x'],
    [
      'valveCount',
      { valves: [{ valve: '1', state: '1' }], valveCount: 3 },
      'readapp.php',
      200,
      'text/html; charset=UTF-8',
      '#1*1#0*2#0*3*$',
    ],
  ])('%s', async (_name, switches, page, status, type, body) => {
    const s = await start({ devices: [device(switches)] });
    const res = await get(s, page);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(text(res.bytes)).toBe(body);
  });

  test('html wraps the records in tags only', async () => {
    const s = await start({ devices: [device({ html: true })] });
    const body = text((await get(s, 'readapp.php')).bytes);
    expect(body).toMatch(/^<!DOCTYPE html>/);
    // Dropping the tags must leave the records alone, so the page may hold no other text such as a
    // title.
    expect(body.replace(/<[^>]*>/g, '').trim()).toBe('#1*3#0*4*$');
  });

  // 'é' is the single byte E9 in Latin-1 and the pair C3 A9 in UTF-8, so decoding with the wrong
  // one of the two would not give it back.
  test.each<[Partial<SimDevice>, string]>([
    [{ charset: 'latin1' }, 'latin1'],
    [{ charset: null }, 'latin1'],
    [{ contentType: 'application/json' }, 'utf8'],
    [{ charset: 'utf8' }, 'utf8'],
    [{ charset: 'x-unknown' }, 'utf8'],
  ])('%j sends texts as %s bytes', async (switches, encoding) => {
    const s = await start({
      devices: [device({ ...switches, valves: [{ valve: 'é', state: '1' }] })],
    });
    const { bytes } = await get(s, 'readapp.php');
    expect(Buffer.from(bytes).toString(encoding as BufferEncoding)).toBe('#1*é*$');
  });

  test('many valves', async () => {
    const s = await start({ devices: [device({ valves: [], valveCount: 5000 })] });
    // Slicing removes the leading '#' and the closing '*$', so splitting gives exactly one piece
    // per valve and no empty ones.
    const records = text((await get(s, 'readapp.php')).bytes)
      .slice(1, -2)
      .split('#');
    expect(records).toHaveLength(5000);
    expect(records[4999]).toBe('0*5000');
  });

  test.each([
    ['built from the valves', {}, '#1*3#0*4*\xc3(*$'],
    ['with no valves', { valves: [] }, '#\xc3(*$'],
    ['after a literal body', { body: '#1*3' }, '#1*3\xc3('],
  ])(
    'badBody %s fails strict UTF-8 and US-ASCII yet keeps the records under Latin-1',
    async (_n, sw, latin1) => {
      const s = await start({ devices: [device({ badBody: true, ...sw })] });
      const { bytes } = await get(s, 'readapp.php');
      // C3 opens a two-byte UTF-8 sequence, but the '(' after it cannot continue one, so strict
      // decoding throws. Latin-1 gives each byte a character and therefore keeps the records
      // readable.
      expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
      expect(bytes.some((b) => b > 127)).toBe(true);
      expect(Buffer.from(bytes).toString('latin1')).toBe(latin1);
    },
  );

  test('oversizeBytes streams a read body of that size without a length header', async () => {
    // A size that is no round number shows that the last piece is cut to fit and not sent whole.
    const size = 3 * 1024 * 1024 + 5;
    const s = await start({ devices: [device({ oversizeBytes: size })] });
    const { headers, bytes } = await get(s, 'readapp.php');
    expect(headers.get('content-length')).toBeNull();
    expect(bytes.length).toBe(size);
    expect(text(bytes.subarray(0, 12))).toBe('#1*3#0*4*$  ');
    expect(bytes.subarray(10).every((b) => b === 0x20)).toBe(true);
    expect(text((await get(s, 'v_sample.php')).bytes)).toBe('OK');
  });

  test('refuse drops the connection without an answer', async () => {
    const s = await start({ devices: [device({ refuse: true })] });
    await expect(get(s, 'v_sample.php')).rejects.toThrow();
    await expect(get(s, 'readapp.php')).rejects.toThrow();
    // Requests are recorded even when the connection is dropped, so tests can count attempts that
    // got no answer.
    expect(s.requests).toHaveLength(2);
  });

  test('delayMs holds the whole answer; bodyDelayMs holds only the body', async () => {
    const s = await start({
      devices: [device({ delayMs: 600 }), device({ deviceid: 'DEV-2', bodyDelayMs: 600 })],
    });
    // The client gives up at 100 ms. The 500 ms limit is below the delay of 600, so it shows that
    // the failure came from the abort and not from a late answer.
    let t0 = Date.now();
    await expect(
      get(s, 'readapp.php', undefined, { signal: AbortSignal.timeout(100) }),
    ).rejects.toThrow();
    expect(Date.now() - t0).toBeLessThan(500);

    t0 = Date.now();
    expect((await get(s, 'readapp.php')).status).toBe(200);
    // 590 instead of 600 allows for rounding between the timer and the clock.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(590);

    t0 = Date.now();
    const res = await fetch(
      `${s.origin}/HYDRAVO/hydravo/readapp.php?${query(device({ deviceid: 'DEV-2' }))}`,
    );
    // fetch resolves when the headers arrive, so this bounds the headers alone; the 600 ms show
    // only once the body has been read.
    expect(Date.now() - t0).toBeLessThan(450);
    expect(await res.text()).toBe('#1*3#0*4*$');
    expect(Date.now() - t0).toBeGreaterThanOrEqual(590);
  });

  test('close ends answers still waiting on a delay', async () => {
    const s = await start({ devices: [device({ delayMs: 60000 })] });
    const pending = get(s, 'readapp.php');
    // Gives the request time to reach the server, so that it is waiting on its delay when close
    // runs.
    await new Promise((r) => setTimeout(r, 50));
    await s.close();
    await expect(pending).rejects.toThrow();
  });
});

describe('device-list page', () => {
  test("lists the customer's devices, escapes what it echoes and may be framed", async () => {
    // Holds the five characters that need escaping in HTML: the two angle brackets, the ampersand
    // and both kinds of quote.
    const evil = `<script>alert("x")</script>&'`;
    const s = await start({
      devices: [
        device({ deviceid: '<b>D</b>', customerid: evil }),
        device({ deviceid: 'OTHER', customerid: 'someone' }),
      ],
    });
    const res = await fetch(
      `${s.origin}/HYDRAVO/hydravo/cdevicelist.php?&customerid=${encodeURIComponent(evil)}`,
    );
    const page = await res.text();
    expect(res.status).toBe(200);
    expect(res.headers.get('x-frame-options')).toBeNull();
    expect(res.headers.get('content-security-policy') ?? '').not.toMatch(/frame-ancestors/);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(page).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&#39;');
    expect(page).toContain('&lt;b&gt;D&lt;/b&gt;');
    expect(page).not.toContain('<script>');
    expect(page).not.toContain('<b>');
    expect(page).not.toContain('OTHER');
    expect(page).not.toContain(TOKEN);
  });

  test('a customer without devices gets a page that says so', async () => {
    const s = await start();
    const page = await (
      await fetch(`${s.origin}/HYDRAVO/hydravo/cdevicelist.php?&customerid=nobody`)
    ).text();
    expect(page).toContain('nobody');
    expect(page).toContain('No devices');
  });

  // The demo devices have the customer ID 'id_hydravo', not 'demo', so they can be listed here
  // only through their `pageCustomerId`.
  test('the demo devices are listed for the customer ID the demo tells the user to type', async () => {
    const demo = loadDemoDevices();
    const s = await start({ devices: demo });
    const page = await (
      await fetch(`${s.origin}/HYDRAVO/hydravo/cdevicelist.php?&customerid=${DEMO_CUSTOMER_ID}`)
    ).text();
    for (const d of demo) expect(page).toContain(d.deviceid);
    expect(page).not.toContain('No devices');
  });
});

// The path is case-sensitive and needs both directories: the third row differs only in lower case
// from a page that exists.
test.each([
  '/',
  '/HYDRAVO/hydravo/other.php',
  '/hydravo/hydravo/readapp.php',
  '/HYDRAVO/readapp.php',
])('%s is 404', async (path) => {
  const s = await start();
  const res = await fetch(`${s.origin}${path}`);
  expect(res.status).toBe(404);
});

describe('control', () => {
  test('the HTTP control endpoint changes valves and devices and lists requests', async () => {
    const s = await start();
    expect((await control(s, 'valve', { deviceid: 'DEV-1', valve: '4', state: '1' })).status).toBe(
      200,
    );
    // Setting a valve the device lacks adds it at the end, hence '0*9' in the read below.
    expect((await control(s, 'valve', { deviceid: 'DEV-1', valve: '9', state: '0' })).status).toBe(
      200,
    );
    expect(text((await get(s, 'readapp.php')).bytes)).toBe('#1*3#1*4#0*9*$');

    expect((await control(s, 'devices/DEV-1', { readStatus: 500, charset: null })).status).toBe(
      200,
    );
    const res = await get(s, 'readapp.php');
    expect([res.status, res.headers.get('content-type')]).toEqual([500, 'text/html']);

    const added = { deviceid: 'a b/c', tokenid: 't', sid: '', customerid: 'id_hydravo' };
    expect((await control(s, 'devices', added)).status).toBe(201);
    expect(
      (await control(s, `devices/${encodeURIComponent('a b/c')}`, { valveCount: 2 })).status,
    ).toBe(200);
    expect(text((await get(s, 'readapp.php', query(added))).bytes)).toBe('#0*1#0*2*$');

    const requests = (await control(s, 'requests')).json as { page: string }[];
    // Three page requests so far; the control calls made between them are not recorded.
    expect(requests.map((r) => r.page)).toEqual(['readapp.php', 'readapp.php', 'readapp.php']);
    expect((await control(s, 'requests/clear', {})).status).toBe(200);
    expect(s.requests).toHaveLength(0);
    const devices = (await control(s, 'devices')).json as SimDevice[];
    expect(devices.map((d) => d.deviceid)).toEqual(['DEV-1', 'a b/c']);
  });

  test.each<[string, unknown, number]>([
    ['valve', '{not json', 400],
    ['valve', { deviceid: 'DEV-1', valve: 3, state: '1' }, 400],
    ['valve', { deviceid: 'NOPE', valve: '3', state: '1' }, 404],
    ['devices/DEV-1', { sampleStatus: 99 }, 400],
    ['devices/DEV-1', { sampleStatus: 200.5 }, 400],
    ['devices/DEV-1', { delayMs: -1 }, 400],
    ['devices/DEV-1', { contentType: 'text/html\r\nx-evil: 1' }, 400],
    ['devices/DEV-1', { valves: [{ valve: '1' }] }, 400],
    ['devices/DEV-1', { unknown: true }, 400],
    ['devices/DEV-1', [1], 400],
    ['devices/NOPE', { html: true }, 404],
    ['devices/%E0%A4%A', { html: true }, 400],
    ['devices', { deviceid: 'DEV-1', tokenid: 't', sid: '', customerid: 'c' }, 400],
    ['devices', { deviceid: 'DEV-9', sid: '', customerid: 'c' }, 400],
  ])('POST /__sim/%s %j is refused', async (path, body, status) => {
    const s = await start();
    const before = JSON.stringify(s.getDevices());
    // A string row is sent raw as the fourth argument, so '{not json' arrives as it stands; other
    // rows are serialised.
    const res = await control(s, path, ...(typeof body === 'string' ? [undefined, body] : [body]));
    expect(res.status).toBe(status);
    expect(res.json).toHaveProperty('error');
    // A refused change must leave no trace, not even part of a patch.
    expect(JSON.stringify(s.getDevices())).toBe(before);
  });

  test('programmatic changes', async () => {
    const s = await start();
    s.setValve('DEV-1', '3', '0');
    s.updateDevice('DEV-1', { html: true, body: 'x' });
    // null takes the literal body away, so the read page is built from the valves again.
    s.updateDevice('DEV-1', { html: false, body: null });
    s.addDevice(device({ deviceid: 'DEV-2', valves: [] }));
    expect(text((await get(s, 'readapp.php')).bytes)).toBe('#0*3#0*4*$');
    expect(() => s.addDevice(device())).toThrow(/exists/);
    expect(() => s.setValve('NOPE', '1', '1')).toThrow(/no device/);
    expect(() => s.updateDevice('DEV-2', { deviceid: 'DEV-1' })).toThrow(/exists/);
  });

  test('OPTIONS preflight is answered for the pages, and web pages cannot reach the control endpoint', async () => {
    const s = await start();
    // The Origin header makes these look like requests from a web page, since browsers add it to
    // cross-origin ones.
    for (const [method, path] of [
      ['OPTIONS', '/__sim/valve'],
      ['GET', '/__sim/requests'],
    ]) {
      const res = await fetch(`${s.origin}${path}`, {
        method,
        headers: { origin: 'http://127.0.0.1:1' },
      });
      expect(res.status).toBe(403);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    }
    for (const path of ['/HYDRAVO/hydravo/readapp.php']) {
      const res = await fetch(`${s.origin}${path}`, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://127.0.0.1:1',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(res.headers.get('access-control-allow-methods')).toContain('POST');
      expect(res.headers.get('access-control-allow-headers')).toContain('content-type');
    }
    // The same path without an Origin header is answered, so the 403 above hangs on that header.
    expect((await control(s, 'requests')).status).toBe(200);
  });
});

test('the schedule flips valves at intervals within its range, until close', async () => {
  const flips: number[] = [];
  const states = new Set<string>();
  const s: Simulator = await start({
    devices: [
      device({ valves: [{ valve: '1', state: '0' }] }),
      device({ deviceid: 'DEV-2', valves: [] }),
    ],
    schedule: { minMs: 40, maxMs: 60 },
    // Each log line counts as a flip, since no page is requested here. The callback reads `s`,
    // which is set only once start has resolved, so nothing may be logged before that.
    log: () => {
      flips.push(Date.now());
      states.add(s.getDevices()[0]?.valves[0]?.state as string);
    },
  });
  await new Promise((r) => setTimeout(r, 500));
  await s.close();
  const count = flips.length;
  // 150 ms is more than two of the longest intervals, so a schedule still running would have shown
  // itself.
  await new Promise((r) => setTimeout(r, 150));
  expect(flips.length).toBe(count);
  // Only DEV-1 has a valve to flip: about ten flips in 500 ms, fewer on a loaded machine.
  expect(count).toBeGreaterThanOrEqual(3);
  // Flips at least 40 ms apart fit twelve times into 500 ms; one more is allowed for timer slack.
  expect(count).toBeLessThanOrEqual(13);
  const gaps = flips.slice(1).map((t, i) => t - (flips[i] as number));
  expect(Math.min(...gaps)).toBeGreaterThanOrEqual(38);
  expect(states).toEqual(new Set(['0', '1']));
});

test('no log line carries a token ID', async () => {
  const s = await start({ devices: [device(), device({ deviceid: 'DEV-2', refuse: true })] });
  await get(s, 'v_sample.php');
  await get(s, 'readapp.php');
  await get(s, 'readapp.php', query({ ...device(), sid: 'nope' }));
  // This device drops the connection, so fetch rejects; only the log line matters here.
  await get(s, 'readapp.php', query(device({ deviceid: 'DEV-2' }))).catch(() => {});
  await fetch(
    `${s.origin}/HYDRAVO/hydravo/cdevicelist.php?&customerid=id_hydravo&tokenid=${TOKEN}`,
  );
  // Here the token is in the path as well as the query, so a log line for an unknown path may not
  // repeat it as it came.
  await fetch(`${s.origin}/${TOKEN}?tokenid=${TOKEN}`);
  s.setValve('DEV-1', '3', '0');
  // Six requests and one valve change. Without this count an empty log would pass the token check.
  expect(logLines.length).toBeGreaterThanOrEqual(7);
  expect(logLines.join('\n')).toContain('DEV-1');
  expect(logLines.filter((l) => l.includes('tok-SECRET'))).toEqual([]);
});
