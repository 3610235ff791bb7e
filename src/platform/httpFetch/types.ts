/** What the server client asks of a request: a GET whose redirects it follows itself. */
export interface HttpFetchInit {
  method: 'GET';
  signal: AbortSignal;
  /**
   * Always 'manual': a redirect comes back as an answer, so that only the same origin is
   * followed. Where the platform hides the target (a browser's opaque redirect), the answer has
   * `type` "opaqueredirect".
   */
  redirect: 'manual';
}

/**
 * The subset of `Response` the client reads. `body` is a byte stream where the platform streams
 * the answer; React Native's own fetch has none, and the bytes then come whole.
 */
export type HttpFetchResponse = Pick<Response, 'status' | 'headers' | 'type' | 'arrayBuffer'> & {
  body?: ReadableStream<Uint8Array> | null;
};

/** What each implementation (`index.ts`, `index.native.ts`) exports. */
export interface HttpFetchFacility {
  httpFetch(url: string, init: HttpFetchInit): Promise<HttpFetchResponse>;
}
