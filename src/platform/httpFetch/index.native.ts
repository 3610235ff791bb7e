import { fetch } from 'expo/fetch';

import type { HttpFetchFacility, HttpFetchResponse } from './types';

/**
 * `expo/fetch` streams the body on Android, so a huge answer is cut at the client's limit
 * instead of landing whole in the JavaScript runtime, and its `signal` cancels the native
 * request. No cookies: the client sends nothing of its own beyond the address.
 */
export const httpFetch: HttpFetchFacility['httpFetch'] = async (url, init) =>
  (await fetch(url, { ...init, credentials: 'omit' })) as unknown as HttpFetchResponse;
