// A stand-in for the remote controller server: answers the sample, read and device-list pages on
// 127.0.0.1 the way the app expects, with per-device switches that provoke every failure the app
// has to survive, and a small control endpoint so that tests in other processes can drive it.
// This file routes requests and starts and stops the server; the state, the pages, their bodies
// and the control endpoint each have a file of their own beside it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { control, sendJson } from './controlApi';
import { SimInputError } from './deviceCheck';
import {
  CORS_HEADERS,
  READ_PAGE,
  SAMPLE_PAGE,
  sendDeviceList,
  sendDevicePage,
} from './devicePages';
import { SimState } from './state';
import type { Simulator, SimulatorOptions } from './types';

export type { SimDevice, SimSchedule, Simulator, SimulatorOptions } from './types';

const PATH_PREFIX = '/HYDRAVO/hydravo/';
const LIST_PAGE = 'cdevicelist.php';
const CONTROL_PREFIX = '/__sim/';

function router(state: SimState) {
  return (req: http.IncomingMessage, res: http.ServerResponse): void => {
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
      control(state, url.pathname.slice(CONTROL_PREFIX.length), req, res).catch((err: unknown) => {
        if (res.headersSent) return;
        if (err instanceof SimInputError) sendJson(res, err.status, { error: err.message });
        else sendJson(res, 500, { error: 'internal error' });
      });
      return;
    }
    const page = url.pathname.startsWith(PATH_PREFIX)
      ? url.pathname.slice(PATH_PREFIX.length)
      : url.pathname;
    state.record(page, url, req);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...CORS_HEADERS, allow: 'GET' }).end();
      return;
    }
    if (page === SAMPLE_PAGE || page === READ_PAGE) {
      sendDevicePage(state, page, url, req, res);
      return;
    }
    if (page === LIST_PAGE) {
      sendDeviceList(state, page, url, res);
      return;
    }
    // The path is outside input that may carry anything, token IDs included: keep it out.
    state.log('unknown page -> 404');
    res.writeHead(404, { ...CORS_HEADERS, 'content-type': 'text/plain; charset=utf-8' });
    res.end('Not Found');
  };
}

export async function startSimulator(options: SimulatorOptions): Promise<Simulator> {
  const state = new SimState(
    options.log ?? (() => {}),
    options.random ?? Math.random,
    options.schedule,
  );
  for (const d of options.devices) state.addDevice(d);

  const server = http.createServer(router(state));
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
      state.stop();
      server.close(() => resolve());
      server.closeAllConnections();
    });
    return closing;
  };

  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    requests: state.requests,
    setValve: (deviceid, valve, valveState) => state.setValve(deviceid, valve, valveState),
    updateDevice: (deviceid, patch) => state.updateDevice(deviceid, patch),
    addDevice: (device) => state.addDevice(device),
    getDevices: () => state.devices.map((d) => ({ ...d, valves: d.valves.map((v) => ({ ...v })) })),
    close,
  };
}
