// A stand-in for the remote controller server: answers the sample, read and device-list pages on
// 127.0.0.1 the way the app expects, with per-device switches that provoke every failure the app
// has to survive, and a small control endpoint so that tests in other processes can drive it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { MIMEType } from 'whatwg-mimetype';

export interface SimValve {
  valve: string;
  state: string;
}

export interface SimDevice {
  deviceid: string;
  tokenid: string;
  sid: string;
  customerid: string;
  valves: SimValve[];
  /** Status of the sample page (default 200). */
  sampleStatus?: number;
  /** Status of the read page (default 200). */
  readStatus?: number;
  /** Sample and read answer only after this many milliseconds. */
  delayMs?: number;
  /** Sample and read send status and headers at once but the body only after this delay. */
  bodyDelayMs?: number;
  /** Sample and read drop the connection without an answer. */
  refuse?: boolean;
  /** The read body carries bytes that decode neither as UTF-8 nor as US-ASCII. */
  badBody?: boolean;
  /** Charset parameter of the content type (default "UTF-8"); null sends "text/html" alone. */
  charset?: string | null;
  /** Whole content-type header of sample and read; overrides `charset`. null: not set. */
  contentType?: string | null;
  /** Wrap the read body in an HTML page. */
  html?: boolean;
  /** Literal read body in place of the one built from the valves. null: not set. */
  body?: string | null;
  /** Grow (or cut) the valve list to this many valves, numbered from 1. Applied once, not kept. */
  valveCount?: number;
  /**
   * The read body is this many bytes: the records, then spaces, streamed without a length
   * header, as a server gone wrong might send them. null: not set.
   */
  oversizeBytes?: number | null;
}

export type DevicePatch = Partial<SimDevice>;

export interface SimSchedule {
  minMs: number;
  maxMs: number;
}

export interface SimulatorOptions {
  /** 0 or absent: any free port. */
  port?: number;
  devices: SimDevice[];
  /** Each device flips one random valve at random intervals within this range. */
  schedule?: SimSchedule;
  /** Receives one line per request and per valve change; token IDs never appear in it. */
  log?: (line: string) => void;
  /** Random source of the schedule (tests). */
  random?: () => number;
}

export interface SimRequest {
  /** Page name ("v_sample.php", "readapp.php", "cdevicelist.php") or, for other paths, the path. */
  page: string;
  params: Record<string, string>;
  /** The raw query text after "?", as the client wrote it. */
  query: string;
  headers: http.IncomingHttpHeaders;
  at: number;
}

export interface Simulator {
  port: number;
  origin: string;
  /** Every request to a non-control path, oldest first (capped; tests may empty it). */
  requests: SimRequest[];
  setValve(deviceid: string, valve: string, state: string): void;
  updateDevice(deviceid: string, patch: DevicePatch): void;
  addDevice(device: SimDevice): void;
  /** Copies of the current devices. */
  getDevices(): SimDevice[];
  close(): Promise<void>;
}

const PATH_PREFIX = '/HYDRAVO/hydravo/';
const SAMPLE_PAGE = 'v_sample.php';
const READ_PAGE = 'readapp.php';
const LIST_PAGE = 'cdevicelist.php';
const CONTROL_PREFIX = '/__sim/';
const DEFAULT_CHARSET = 'UTF-8';
const MAX_LOGGED_REQUESTS = 10000;
const MAX_CONTROL_BODY = 8 * 1024 * 1024;
/** 0xC3 opens a two-byte UTF-8 sequence that "(" cannot continue; both bytes fail US-ASCII too. */
const BAD_BYTES = Buffer.from([0xc3, 0x28]);
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso_8859-1:1987',
  'iso_8859-1',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

// ---------------------------------------------------------------------------------------------
// Validation, shared by the programmatic API, the control endpoint and the CLI's device file.

export class SimInputError extends Error {
  constructor(
    message: string,
    /** The control endpoint's answer: 400, or 404 for a device that does not exist. */
    readonly status = 400,
  ) {
    super(message);
  }
}

const isText = (v: unknown): v is string => typeof v === 'string' && v.length <= 100000;
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isStatus = (v: unknown): boolean =>
  Number.isInteger(v) && (v as number) >= 200 && (v as number) <= 599;
const isDelay = (v: unknown): boolean =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 10 * 60 * 1000;
// Node refuses header values with control characters; refuse them here with a clear message.
const isHeaderText = (v: unknown): boolean =>
  typeof v === 'string' && v.length <= 1000 && /^[\t\x20-\x7e]*$/.test(v);
const isValves = (v: unknown): boolean =>
  Array.isArray(v) &&
  v.length <= 100000 &&
  v.every(
    (x) =>
      typeof x === 'object' &&
      x !== null &&
      Object.keys(x).every((k) => k === 'valve' || k === 'state') &&
      isText((x as SimValve).valve) &&
      isText((x as SimValve).state),
  );

const FIELD_CHECKS: Record<keyof SimDevice, (v: unknown) => boolean> = {
  deviceid: isText,
  tokenid: isText,
  sid: isText,
  customerid: isText,
  valves: isValves,
  sampleStatus: isStatus,
  readStatus: isStatus,
  delayMs: isDelay,
  bodyDelayMs: isDelay,
  refuse: isBool,
  badBody: isBool,
  charset: (v) => v === null || isHeaderText(v),
  contentType: (v) => v === null || isHeaderText(v),
  html: isBool,
  body: (v) => v === null || isText(v),
  valveCount: (v) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 100000,
  oversizeBytes: (v) =>
    v === null || (Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 2 ** 32),
};
const REQUIRED: (keyof SimDevice)[] = ['deviceid', 'tokenid', 'sid', 'customerid'];

/** Checks a device (or, with `partial`, a patch) and returns a fresh copy; throws SimInputError. */
export function checkDevice(input: unknown, partial: true): DevicePatch;
export function checkDevice(input: unknown, partial?: false): SimDevice;
export function checkDevice(input: unknown, partial = false): DevicePatch {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new SimInputError('a device must be a JSON object');
  }
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(input)) {
    const check = FIELD_CHECKS[key as keyof SimDevice];
    if (!check) throw new SimInputError(`unknown device field ${JSON.stringify(key)}`);
    if (value === undefined) continue;
    if (!check(value)) throw new SimInputError(`invalid value for ${key}`);
    out[key] = key === 'valves' ? (value as SimValve[]).map((x) => ({ ...x })) : value;
  }
  if (!partial) {
    for (const key of REQUIRED) {
      if (!(key in out)) throw new SimInputError(`missing ${key}`);
    }
    if (!('valves' in out) && !('valveCount' in out)) out.valves = [];
  }
  return out as DevicePatch;
}

function applyValveCount(device: SimDevice): void {
  if (device.valveCount === undefined) return;
  const n = device.valveCount;
  const valves = (device.valves ?? []).slice(0, n);
  for (let i = valves.length; i < n; i++) valves.push({ valve: String(i + 1), state: '0' });
  device.valves = valves;
  delete device.valveCount;
}

function checkSchedule(s: SimSchedule): void {
  const ok =
    Number.isFinite(s.minMs) && Number.isFinite(s.maxMs) && s.minMs >= 1 && s.maxMs >= s.minMs;
  if (!ok) throw new SimInputError('schedule needs 1 <= minMs <= maxMs');
}

// ---------------------------------------------------------------------------------------------
// Bodies

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

function declaredType(device: SimDevice): string {
  if (device.contentType != null) return device.contentType;
  const charset = device.charset === undefined ? DEFAULT_CHARSET : device.charset;
  return charset === null ? 'text/html' : `text/html; charset=${charset}`;
}

/**
 * Texts go out as the header declares them: Latin-1 for a Latin-1 charset and for a text type
 * with no charset at all (the old HTTP default), UTF-8 otherwise.
 */
function bodyEncoding(type: string): BufferEncoding {
  const parsed = MIMEType.parse(type);
  if (parsed === null) return 'utf8';
  const charset = parsed.parameters.get('charset');
  if (charset === undefined) return parsed.essence === 'application/json' ? 'utf8' : 'latin1';
  return LATIN1_NAMES.has(charset.toLowerCase()) ? 'latin1' : 'utf8';
}

/** The read body: "#" + "state*valve" records joined by "#" + "*$". */
export function readBodyText(valves: SimValve[]): string {
  return '#' + valves.map((v) => `${v.state}*${v.valve}`).join('#') + '*$';
}

function readBodyBytes(device: SimDevice, encoding: BufferEncoding): Buffer {
  const parts: Buffer[] = [];
  const text = (t: string) => parts.push(Buffer.from(t, encoding));
  const bad = device.badBody ? BAD_BYTES : Buffer.alloc(0);
  if (device.html) text(`<!DOCTYPE html>\n<html><body>\n`);
  if (device.body != null) {
    text(device.body);
    parts.push(bad);
  } else if (device.badBody) {
    // The bad bytes sit in a field the parser ignores, so a Latin-1 reading keeps the records.
    const records = device.valves.map((v) => `${v.state}*${v.valve}`).join('#');
    text(device.valves.length > 0 ? `#${records}*` : '#');
    parts.push(bad);
    text('*$');
  } else {
    text(readBodyText(device.valves));
  }
  if (device.html) text(`\n</body></html>\n`);
  return Buffer.concat(parts);
}

const PAD_CHUNK = Buffer.alloc(64 * 1024, 0x20);

/** Writes `head`, then spaces up to `total` bytes, as fast as the client reads, never in memory. */
function streamPadded(res: http.ServerResponse, head: Buffer, total: number): void {
  let left = total;
  const pump = (): void => {
    while (left > 0 && !res.destroyed) {
      const chunk = left === total ? head.subarray(0, left) : PAD_CHUNK.subarray(0, left);
      left -= chunk.length;
      if (!res.write(chunk)) {
        res.once('drain', pump);
        return;
      }
    }
    if (!res.destroyed) res.end();
  };
  pump();
}

function deviceListPage(customerId: string, devices: SimDevice[]): string {
  const rows = devices
    .map((d) => {
      const valves = d.valves
        .map((v) => `${escapeHtml(v.valve)}: ${v.state === '1' ? 'ON' : 'OFF'}`)
        .join(', ');
      return `<tr><td>${escapeHtml(d.deviceid)}</td><td>${escapeHtml(d.sid)}</td><td>${valves}</td></tr>`;
    })
    .join('\n');
  const list =
    devices.length === 0
      ? '<p>No devices for this customer.</p>'
      : `<table><tr><th>Device ID</th><th>Slave ID</th><th>Valves</th></tr>\n${rows}\n</table>`;
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Devices</title>
<style>body{font-family:sans-serif;margin:16px}td,th{border:1px solid #999;padding:4px 8px}table{border-collapse:collapse}</style>
</head><body>
<h1>Devices</h1>
<p>Customer ID: <strong id="customer">${escapeHtml(customerId)}</strong></p>
${list}
</body></html>
`;
}

// ---------------------------------------------------------------------------------------------
// Server

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-max-age': '600',
};

function paramsOf(url: URL): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [k, v] of url.searchParams) if (!(k in params)) params[k] = v;
  return params;
}

export async function startSimulator(options: SimulatorOptions): Promise<Simulator> {
  const log = options.log ?? (() => {});
  const random = options.random ?? Math.random;
  const schedule = options.schedule;
  if (schedule) checkSchedule(schedule);
  const devices: SimDevice[] = [];
  const requests: SimRequest[] = [];
  const flipTimers = new Map<SimDevice, NodeJS.Timeout>();
  const pending = new Set<NodeJS.Timeout>();
  let closed = false;

  const find = (deviceid: string): SimDevice => {
    const device = devices.find((d) => d.deviceid === deviceid);
    if (!device) throw new SimInputError(`no device ${JSON.stringify(deviceid)}`, 404);
    return device;
  };

  const later = (ms: number, fn: () => void): NodeJS.Timeout => {
    const t = setTimeout(() => {
      pending.delete(t);
      fn();
    }, ms);
    pending.add(t);
    return t;
  };

  const scheduleFlips = (device: SimDevice): void => {
    if (!schedule || closed) return;
    const wait = schedule.minMs + random() * (schedule.maxMs - schedule.minMs);
    const timer = setTimeout(() => {
      if (!devices.includes(device)) return;
      if (device.valves.length > 0) {
        const v = device.valves[Math.floor(random() * device.valves.length)] as SimValve;
        setState(device, v, v.state === '1' ? '0' : '1');
      }
      scheduleFlips(device);
    }, wait);
    flipTimers.set(device, timer);
  };

  const setState = (device: SimDevice, valve: SimValve, state: string): void => {
    if (valve.state === state) return;
    valve.state = state;
    log(
      `valve ${JSON.stringify(device.deviceid)} #${valve.valve} -> ${state === '1' ? 'ON' : state === '0' ? 'OFF' : JSON.stringify(state)}`,
    );
  };

  const addDevice = (input: SimDevice): void => {
    const device = checkDevice(input);
    applyValveCount(device);
    if (devices.some((d) => d.deviceid === device.deviceid)) {
      throw new SimInputError(`device ${JSON.stringify(device.deviceid)} exists already`);
    }
    devices.push(device);
    scheduleFlips(device);
  };

  const updateDevice = (deviceid: string, patch: DevicePatch): void => {
    const device = find(deviceid);
    const checked = checkDevice(patch, true);
    if (
      checked.deviceid !== undefined &&
      checked.deviceid !== deviceid &&
      devices.some((d) => d.deviceid === checked.deviceid)
    ) {
      throw new SimInputError(`device ${JSON.stringify(checked.deviceid)} exists already`);
    }
    Object.assign(device, checked);
    applyValveCount(device);
  };

  const setValve = (deviceid: string, valve: string, state: string): void => {
    if (!isText(valve) || !isText(state)) throw new SimInputError('valve and state must be texts');
    const device = find(deviceid);
    let entry = device.valves.find((v) => v.valve === valve);
    if (!entry) {
      // A valve the device did not report before: the app should store it silently.
      entry = { valve, state };
      device.valves.push(entry);
      log(`valve ${JSON.stringify(deviceid)} #${valve} added`);
      return;
    }
    setState(device, entry, state);
  };

  for (const d of options.devices) addDevice(d);

  const record = (page: string, url: URL, req: http.IncomingMessage): void => {
    requests.push({
      page,
      params: paramsOf(url),
      query: url.search.slice(1),
      headers: { ...req.headers },
      at: Date.now(),
    });
    if (requests.length > MAX_LOGGED_REQUESTS)
      requests.splice(0, requests.length - MAX_LOGGED_REQUESTS);
  };

  const sendDevicePage = (
    page: string,
    url: URL,
    req: http.IncomingMessage,
    res: http.ServerResponse,
  ): void => {
    const p = url.searchParams;
    const device = devices.find(
      (d) =>
        p.get('deviceid') === d.deviceid &&
        p.get('tokenid') === d.tokenid &&
        p.get('sid') === d.sid &&
        p.get('customerid') === d.customerid,
    );
    const shownId = JSON.stringify(p.get('deviceid') ?? '');
    if (!device) {
      // What a real server does with unknown credentials is its own; an empty 200 page is the
      // most awkward plausible answer, since the app then counts the device as connected.
      log(`${page} deviceid=${shownId} -> 200 (no such device)`);
      res.writeHead(200, {
        ...CORS_HEADERS,
        'content-type': `text/html; charset=${DEFAULT_CHARSET}`,
        'cache-control': 'no-store',
      });
      res.end();
      return;
    }
    if (device.refuse) {
      log(`${page} deviceid=${shownId} -> connection dropped`);
      req.socket.destroy();
      return;
    }
    const isRead = page === READ_PAGE;
    const status = (isRead ? device.readStatus : device.sampleStatus) ?? 200;
    const type = declaredType(device);
    const body = isRead ? readBodyBytes(device, bodyEncoding(type)) : Buffer.from('OK');
    const answer = () => {
      if (res.destroyed) return;
      log(`${page} deviceid=${shownId} -> ${status}`);
      const length =
        isRead && device.oversizeBytes != null ? {} : { 'content-length': String(body.length) };
      res.writeHead(status, {
        ...CORS_HEADERS,
        'content-type': type,
        ...length,
        'cache-control': 'no-store',
      });
      if (isRead && device.oversizeBytes != null) {
        streamPadded(res, body, device.oversizeBytes);
      } else if (device.bodyDelayMs) {
        res.flushHeaders();
        const t = later(device.bodyDelayMs, () => res.end(body));
        res.on('close', () => clearTimeout(t));
      } else {
        res.end(body);
      }
    };
    if (device.delayMs) {
      const t = later(device.delayMs, answer);
      res.on('close', () => {
        clearTimeout(t);
        pending.delete(t);
      });
    } else {
      answer();
    }
  };

  const sendJson = (res: http.ServerResponse, status: number, value: unknown): void => {
    const text = JSON.stringify(value);
    res.writeHead(status, {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
    });
    res.end(text);
  };

  const readJson = (req: http.IncomingMessage): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      req.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > MAX_CONTROL_BODY) {
          reject(new SimInputError('request body too large'));
          req.destroy();
          return;
        }
        chunks.push(chunk);
      });
      req.on('end', () => {
        try {
          resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
        } catch {
          reject(new SimInputError('request body is not JSON'));
        }
      });
      req.on('error', reject);
    });

  const control = async (
    path: string,
    req: http.IncomingMessage,
    res: http.ServerResponse,
  ): Promise<void> => {
    const method = req.method ?? 'GET';
    if (method === 'GET' && path === 'requests') return sendJson(res, 200, requests);
    if (method === 'GET' && path === 'devices') return sendJson(res, 200, devices);
    if (method === 'POST' && path === 'requests/clear') {
      requests.length = 0;
      return sendJson(res, 200, { ok: true });
    }
    if (method === 'POST' && path === 'valve') {
      const body = await readJson(req);
      if (typeof body !== 'object' || body === null) throw new SimInputError('expected an object');
      const { deviceid, valve, state } = body as Record<string, unknown>;
      if (!isText(deviceid) || !isText(valve) || !isText(state)) {
        throw new SimInputError('expected {deviceid, valve, state} texts');
      }
      setValve(deviceid, valve, state);
      return sendJson(res, 200, { ok: true });
    }
    if (method === 'POST' && path === 'devices') {
      addDevice((await readJson(req)) as SimDevice);
      return sendJson(res, 201, { ok: true });
    }
    if (method === 'POST' && path.startsWith('devices/')) {
      let deviceid: string;
      try {
        deviceid = decodeURIComponent(path.slice('devices/'.length));
      } catch {
        throw new SimInputError('bad device ID in path');
      }
      updateDevice(deviceid, (await readJson(req)) as DevicePatch);
      return sendJson(res, 200, { ok: true });
    }
    sendJson(res, 404, { error: 'not found' });
  };

  const handle = (req: http.IncomingMessage, res: http.ServerResponse): void => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      res.writeHead(400, CORS_HEADERS).end();
      return;
    }
    // The control endpoint answers tests in other processes only: it lists token IDs and changes
    // valves, so no web page may read or drive it (browsers always send Origin cross-site).
    if (url.pathname.startsWith(CONTROL_PREFIX) && req.headers.origin !== undefined) {
      res.writeHead(403).end();
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS_HEADERS,
        'access-control-allow-headers':
          req.headers['access-control-request-headers'] ?? 'content-type',
        ...(req.headers['access-control-request-private-network'] === 'true'
          ? { 'access-control-allow-private-network': 'true' }
          : {}),
      });
      res.end();
      return;
    }
    if (url.pathname.startsWith(CONTROL_PREFIX)) {
      control(url.pathname.slice(CONTROL_PREFIX.length), req, res).catch((err: unknown) => {
        if (res.headersSent) return;
        if (err instanceof SimInputError) sendJson(res, err.status, { error: err.message });
        else sendJson(res, 500, { error: 'internal error' });
      });
      return;
    }
    const page = url.pathname.startsWith(PATH_PREFIX)
      ? url.pathname.slice(PATH_PREFIX.length)
      : url.pathname;
    record(page, url, req);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...CORS_HEADERS, allow: 'GET' }).end();
      return;
    }
    if (page === SAMPLE_PAGE || page === READ_PAGE) {
      sendDevicePage(page, url, req, res);
      return;
    }
    if (page === LIST_PAGE) {
      const customerId = url.searchParams.get('customerid') ?? '';
      log(`${page} -> 200`);
      res.writeHead(200, {
        ...CORS_HEADERS,
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
        // No frame-ancestors: the app shows this page in an iframe on the web.
        'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
      });
      res.end(
        deviceListPage(
          customerId,
          devices.filter((d) => d.customerid === customerId),
        ),
      );
      return;
    }
    // The path is outside input that may carry anything, token IDs included: keep it out.
    log('unknown page -> 404');
    res.writeHead(404, { ...CORS_HEADERS, 'content-type': 'text/plain; charset=utf-8' });
    res.end('Not Found');
  };

  const server = http.createServer(handle);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  let closing: Promise<void> | undefined;
  const close = (): Promise<void> => {
    closing ??= new Promise<void>((resolve) => {
      closed = true;
      for (const t of flipTimers.values()) clearTimeout(t);
      flipTimers.clear();
      for (const t of pending) clearTimeout(t);
      pending.clear();
      server.close(() => resolve());
      server.closeAllConnections();
    });
    return closing;
  };

  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    requests,
    setValve,
    updateDevice,
    addDevice,
    getDevices: () => devices.map((d) => ({ ...d, valves: d.valves.map((v) => ({ ...v })) })),
    close,
  };
}
