export { serverOrigin } from './config';
export { buildDeviceListUrl, buildReadUrl, buildSampleUrl, deviceListPageBase } from './urls';
export { decodeBody } from './decodeBody';
export { parseReadResponse } from './parseReadResponse';
export type { ValveRecord } from './parseReadResponse';
export { httpGet } from './http';
export type { HttpResponse } from './http';
