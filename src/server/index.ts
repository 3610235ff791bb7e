export { parseServerOrigin, serverOrigin } from './config';
export {
  buildDeviceListUrl,
  buildReadUrl,
  buildSampleUrl,
  deviceListPageBase,
  encodeQueryValue,
} from './urls';
export { BodyDecodeError, BodyTooLargeError, decodeBody, MAX_BODY_BYTES } from './decodeBody';
export { parseReadResponse } from './parseReadResponse';
export type { ValveRecord } from './parseReadResponse';
export { httpGet, RequestFailedError, RequestTimeoutError } from './http';
export type { HttpResponse } from './http';
