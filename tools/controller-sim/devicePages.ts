// The pages the app asks for: each device's sample and read pages, with every switch that
// provokes a failure, and the customer's device list.
import type http from 'node:http';

import {
  bodyEncoding,
  declaredType,
  DEFAULT_CHARSET,
  deviceListPage,
  readBodyBytes,
  streamPadded,
} from './bodies';
import type { SimState } from './state';

export const SAMPLE_PAGE = 'v_sample.php';
export const READ_PAGE = 'readapp.php';

export const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-max-age': '600',
};

export function sendDevicePage(
  state: SimState,
  page: string,
  url: URL,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): void {
  const { log } = state;
  const p = url.searchParams;
  const device = state.devices.find(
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
      const t = state.later(device.bodyDelayMs, () => res.end(body));
      res.on('close', () => clearTimeout(t));
    } else {
      res.end(body);
    }
  };
  if (device.delayMs) {
    const t = state.later(device.delayMs, answer);
    res.on('close', () => {
      clearTimeout(t);
      state.forget(t);
    });
  } else {
    answer();
  }
}

export function sendDeviceList(
  state: SimState,
  page: string,
  url: URL,
  res: http.ServerResponse,
): void {
  const customerId = url.searchParams.get('customerid') ?? '';
  state.log(`${page} -> 200`);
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
      state.devices.filter((d) => d.customerid === customerId || d.pageCustomerId === customerId),
    ),
  );
}
