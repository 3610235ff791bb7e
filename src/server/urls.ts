import { parseServerOrigin, serverOrigin } from './config';
import type { DeviceEntry } from '../storage/deviceList';

const PATH_PREFIX = '/HYDRAVO/hydravo/';

/**
 * Replaces unpaired surrogates with U+FFFD, as the URL standard's UTF-8 encoding does; without
 * this, `encodeURIComponent` throws on text that a text field can still hand us.
 */
function toWellFormed(text: string): string {
  let out = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++;
      continue;
    }
    out += text.slice(start, i) + '\uFFFD';
    start = i + 1;
  }
  return start === 0 ? text : out + text.slice(start);
}

/**
 * Percent-encodes a query value so that no character of it ("&", "#", "%", "+", "=", spaces,
 * non-ASCII) can change the structure of the query it is put into.
 */
export function encodeQueryValue(text: string): string {
  return encodeURIComponent(toWellFormed(text));
}

function deviceQuery(entry: DeviceEntry): string {
  return (
    `deviceid=${encodeQueryValue(entry.deviceid)}` +
    `&tokenid=${encodeQueryValue(entry.tokenid)}` +
    `&sid=${encodeQueryValue(entry.sidid)}` +
    `&customerid=${encodeQueryValue(entry.customerid)}`
  );
}

export function buildSampleUrl(entry: DeviceEntry, origin: string = serverOrigin): string {
  return `${parseServerOrigin(origin)}${PATH_PREFIX}v_sample.php?${deviceQuery(entry)}`;
}

export function buildReadUrl(entry: DeviceEntry, origin: string = serverOrigin): string {
  return `${parseServerOrigin(origin)}${PATH_PREFIX}readapp.php?${deviceQuery(entry)}`;
}

/** The device-list page address up to and including "customerid="; the encoded ID follows it. */
export function deviceListPageBase(origin: string = serverOrigin): string {
  return `${parseServerOrigin(origin)}${PATH_PREFIX}cdevicelist.php?&customerid=`;
}

export function buildDeviceListUrl(customerId: string, origin: string = serverOrigin): string {
  return deviceListPageBase(origin) + encodeQueryValue(customerId);
}
