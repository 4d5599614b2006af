import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { HttpRequest, HttpTransport } from './http-transport';

/** The part of Capacitor's native HTTP plugin (`CapacitorHttp`) this transport uses. */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** Statuses whose answer has no body; `Response` refuses one for them. */
const NULL_BODY = new Set([101, 204, 205, 304]);
const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

function abortError(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

/**
 * The plugin decodes a JSON answer before handing it over (a JSON string arrives without its
 * quotes, a body that does not parse as the raw text); the client reads text, so turn it back.
 */
function bodyText(answer: HttpResponse, contentType: string): string {
  const data: unknown = answer.data;
  if (data === undefined || data === null) return contentType.includes('application/json') ? 'null' : '';
  if (typeof data === 'string') return contentType.includes('application/json') ? JSON.stringify(data) : data;
  return JSON.stringify(data);
}

function answerHeaders(raw: Record<string, string> | undefined): Headers {
  const headers = new Headers();
  // HttpURLConnection lists the status line under an empty or "null" name: not a header.
  for (const [name, value] of Object.entries(raw ?? {})) {
    if (HEADER_NAME.test(name) && name.toLowerCase() !== 'null') headers.append(name, String(value));
  }
  return headers;
}

/**
 * REST through the device's own HTTP stack (CapacitorHttp). Unlike the web view's fetch it may set
 * "user-agent" and "content-length", and with redirects turned off it returns a redirect as it is,
 * so the client follows it under the same rules as in Node: at most five, tokens only to the same origin.
 */
export class NativeHttpTransport implements HttpTransport {
  readonly setsRestrictedHeaders = true;
  readonly seesRedirects = true;

  constructor(private readonly plugin: NativeHttpPlugin) {}

  async send(request: HttpRequest): Promise<Response> {
    const { signal } = request;
    if (signal.aborted) throw abortError(signal);
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers,
      disableRedirects: request.redirect === 'manual',
      responseType: 'text',
      // Sent as the exact UTF-8 text we measured for "content-length"; the plugin writes it unchanged.
      data: request.body ? new TextDecoder().decode(request.body) : undefined,
    };
    // The native call cannot be cancelled; the time-out still ends the wait for it.
    const answer = await new Promise<HttpResponse>((resolve, reject) => {
      const onAbort = () => reject(abortError(signal));
      signal.addEventListener('abort', onAbort, { once: true });
      this.plugin.request(options).then(
        (res) => {
          signal.removeEventListener('abort', onAbort);
          resolve(res);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', onAbort);
          reject(new TypeError('native request failed', { cause: error }));
        },
      );
    });
    const responseHeaders = answerHeaders(answer.headers);
    const body = NULL_BODY.has(answer.status)
      ? null
      : bodyText(answer, responseHeaders.get('content-type') ?? '');
    return new Response(body, { status: answer.status, headers: responseHeaders });
  }
}
