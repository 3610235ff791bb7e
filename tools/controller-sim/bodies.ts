// What the pages send: the read body in every shape a server gone wrong might give it, and the
// device-list page.
import type http from 'node:http';

import { MIMEType } from 'whatwg-mimetype';

import type { SimDevice, SimValve } from './types';

export const DEFAULT_CHARSET = 'UTF-8';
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

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

export function declaredType(device: SimDevice): string {
  if (device.contentType != null) return device.contentType;
  const charset = device.charset === undefined ? DEFAULT_CHARSET : device.charset;
  return charset === null ? 'text/html' : `text/html; charset=${charset}`;
}

/**
 * Texts go out as the header declares them: Latin-1 for a Latin-1 charset and for a text type
 * with no charset at all (the old HTTP default), UTF-8 otherwise.
 */
export function bodyEncoding(type: string): BufferEncoding {
  const parsed = MIMEType.parse(type);
  if (parsed === null) return 'utf8';
  const charset = parsed.parameters.get('charset');
  if (charset === undefined) return parsed.essence === 'application/json' ? 'utf8' : 'latin1';
  return LATIN1_NAMES.has(charset.toLowerCase()) ? 'latin1' : 'utf8';
}

/** The read body: "#" + "state*valve" records joined by "#" + "*$". */
function readBodyText(valves: SimValve[]): string {
  return '#' + valves.map((v) => `${v.state}*${v.valve}`).join('#') + '*$';
}

export function readBodyBytes(device: SimDevice, encoding: BufferEncoding): Buffer {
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
export function streamPadded(res: http.ServerResponse, head: Buffer, total: number): void {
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

export function deviceListPage(customerId: string, devices: SimDevice[]): string {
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
