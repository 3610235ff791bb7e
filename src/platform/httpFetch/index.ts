/**
 * The fetch the server client sends with. Node and browsers (page and worker) stream the body
 * with their own `fetch`; `index.native.ts` uses `expo/fetch`, because React Native's `fetch`
 * reads a body whole before anything can stop it.
 */
import type { HttpFetchFacility } from './types';

// Looked up at each call, so that a test can put a fetch of its own in place.
export const httpFetch: HttpFetchFacility['httpFetch'] = (url, init) => globalThis.fetch(url, init);
