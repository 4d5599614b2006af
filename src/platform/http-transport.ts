/** How `RestConnect` puts one exchange on the wire; the rules above it stay the same everywhere. */

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Headers;
  body?: Uint8Array;
  /** "manual" hands a redirect back as it is (where the transport can see it) instead of following it. */
  redirect: 'manual' | 'follow';
  signal: AbortSignal;
}

/** The registry key and shape of the REST transport; the Android shell provides the native one. */
export abstract class HttpTransport {
  /** True where "user-agent" and "content-length" may be set by us (Node, the native HTTP layer), not in a browser. */
  abstract readonly setsRestrictedHeaders: boolean;
  /**
   * True where a manual redirect comes back readable (status and "location"), so the client can
   * follow it under its own rules; a browser only gives an opaque answer.
   */
  abstract readonly seesRedirects: boolean;
  abstract send(request: HttpRequest): Promise<Response>;
}

const IN_NODE = typeof document === 'undefined' && typeof process !== 'undefined' && !!process.versions?.node;

/** The platform fetch: a browser's on the web, Node's in tests and tools. */
export const fetchTransport: HttpTransport = {
  setsRestrictedHeaders: IN_NODE,
  seesRedirects: IN_NODE,
  send: ({ url, method, headers, body, redirect, signal }) =>
    fetch(url, { method, headers, body: body as BodyInit | undefined, redirect, signal }),
};
