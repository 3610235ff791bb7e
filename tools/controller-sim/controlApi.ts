// The control endpoint under /__sim/, through which tests in other processes read the requests
// and change the devices.
import type http from 'node:http';

import { isText, SimInputError } from './deviceCheck';
import type { SimState } from './state';
import type { DevicePatch, SimDevice } from './types';

const MAX_CONTROL_BODY = 8 * 1024 * 1024;

export function sendJson(res: http.ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(text);
}

/**
 * Collects the body and parses it once at the end. Joining the raw chunks before decoding keeps a
 * multi-byte character whole when it is split across two chunks. An empty body is not JSON and is
 * rejected too.
 */
const readJson = (req: http.IncomingMessage): Promise<unknown> =>
  new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_CONTROL_BODY) {
        // The first settlement of a promise counts, so rejecting before destroy makes this the
        // reported reason, whatever events follow.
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

/** Answers one control request; `path` follows the control prefix. Throws SimInputError. */
export async function control(
  state: SimState,
  path: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<void> {
  const method = req.method ?? 'GET';
  if (method === 'GET' && path === 'requests') return sendJson(res, 200, state.requests);
  if (method === 'GET' && path === 'devices') return sendJson(res, 200, state.devices);
  if (method === 'POST' && path === 'requests/clear') {
    // Emptied in place, so whoever else holds this array sees it empty as well.
    state.requests.length = 0;
    return sendJson(res, 200, { ok: true });
  }
  if (method === 'POST' && path === 'valve') {
    const body = await readJson(req);
    // null needs its own test because its typeof is 'object'. An array gets through here but has
    // no `deviceid`, so the text checks below refuse it.
    if (typeof body !== 'object' || body === null) throw new SimInputError('expected an object');
    const { deviceid, valve, state: valveState } = body as Record<string, unknown>;
    if (!isText(deviceid) || !isText(valve) || !isText(valveState)) {
      throw new SimInputError('expected {deviceid, valve, state} texts');
    }
    state.setValve(deviceid, valve, valveState);
    return sendJson(res, 200, { ok: true });
  }
  if (method === 'POST' && path === 'devices') {
    state.addDevice((await readJson(req)) as SimDevice);
    return sendJson(res, 201, { ok: true });
  }
  if (method === 'POST' && path.startsWith('devices/')) {
    let deviceid: string;
    try {
      // Device IDs can hold slashes and spaces: 'devices/a%20b%2Fc' names the device 'a b/c'. A
      // malformed escape makes decodeURIComponent throw, which is answered as bad input before the
      // body is read.
      deviceid = decodeURIComponent(path.slice('devices/'.length));
    } catch {
      throw new SimInputError('bad device ID in path');
    }
    state.updateDevice(deviceid, (await readJson(req)) as DevicePatch);
    return sendJson(res, 200, { ok: true });
  }
  // Also reached when the path is known but the method is not, such as GET on 'valve'.
  sendJson(res, 404, { error: 'not found' });
}
