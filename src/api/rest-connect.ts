import { config } from '../core/config';
import { addLogSecret, logError } from '../core/log';
import { type Lifecycle, registry } from '../core/registry';
import { Session, type SessionTokens } from '../core/session';
import { capacitorDevice, type DeviceSource } from '../platform/device';
import { fetchTransport, HttpTransport } from '../platform/http-transport';
import { LinkValueError } from './models/link-parsers';
import { buildSafeUrl, type QueryMap } from './safe-url';

export type { QueryMap, QueryValue } from './safe-url';

/** How an operation fills "Access-Token". */
export type HeaderMode =
  'none' | 'tokenIfLoggedIn' | 'tokenRequired' | 'tokenOrEmpty' | 'tokenGiven' | 'tokenStored';

/** A response as the endpoint operations see it; `statusCode` is absent when no HTTP exchange took place. */
export interface RestResponse {
  statusCode?: number;
  statusText: string;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** Decoded JSON when the content type says so and the text parses; otherwise the text. */
  body: unknown;
}

export interface RequestOptions {
  query?: QueryMap;
  headers?: Record<string, string>;
}

type Method = 'GET' | 'POST';

interface RequestSpec {
  method: Method;
  path: string;
  query?: QueryMap;
  body?: unknown;
  headers?: Record<string, string>;
}

export class MissingTokenError extends Error {
  constructor(mode: HeaderMode) {
    super(`No access token for a request in mode "${mode}"`);
    this.name = 'MissingTokenError';
  }
}

export class TokenRefreshError extends Error {
  constructor(reason: string) {
    super(`Token refresh failed: ${reason}`);
    this.name = 'TokenRefreshError';
  }
}

export class RedirectRefusedError extends Error {
  constructor(reason: string) {
    super(`Redirect refused: ${reason}`);
    this.name = 'RedirectRefusedError';
  }
}

export const CONNECT_FAILURE_PREFIX = 'Can not connect to server. Reason: ';
const TOKEN_PATH = '/api/v1/Auth/GetToken';
const MAX_REDIRECTS = 5;

/** Token requests under way, by the refresh token they use. */
const refreshing = new Map<string, Promise<string | undefined>>();

/** The platform's transport, read per request so the one chosen at start-up applies to every client. */
function transport(): HttpTransport {
  return registry.tryFind(HttpTransport) ?? fetchTransport;
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    const causeText = cause instanceof Error ? cause.message : cause ? String(cause) : '';
    return causeText && causeText !== error.message ? `${error.message}: ${causeText}` : error.message;
  }
  return String(error);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isSuccess2xx(res: RestResponse): boolean {
  return res.statusCode !== undefined && res.statusCode >= 200 && res.statusCode <= 299;
}

export function isSuccess200(res: RestResponse): boolean {
  return res.statusCode === 200;
}

/**
 * The REST client: base URL, the headers of every request, the time-out, JSON bodies and the one
 * token refresh after a 401. Endpoint families are mixed into subclasses.
 */
export class RestConnect implements Lifecycle {
  private static _packageInfo: { buildNumber: string } | undefined;
  private static _udid: string | undefined;
  /** Per-request time-out; a test shortens one client's own `timeoutMs`. */
  static readonly defaultTimeoutMs = 30_000;

  /** Reads the build number and the device id once at start-up. */
  static async setDeviseData(source: DeviceSource = capacitorDevice): Promise<void> {
    if (RestConnect._packageInfo !== undefined || RestConnect._udid !== undefined) {
      throw new Error('Device data is already set');
    }
    const info = await source.read();
    if (RestConnect._packageInfo !== undefined || RestConnect._udid !== undefined) {
      throw new Error('Device data is already set');
    }
    RestConnect._packageInfo = { buildNumber: info.buildNumber };
    RestConnect._udid = info.udid;
  }

  /**
   * Reads a decoded JSON list with `reader`; anything but a list of objects is an error. With
   * `limit` (the page size asked for) a longer answer is cut before it is read.
   */
  static listParser<T>(list: unknown, reader: (json: unknown) => T, limit?: number): T[] {
    if (!Array.isArray(list)) throw new TypeError('Expected a JSON list');
    const kept = limit === undefined ? list : list.slice(0, limit);
    const out: T[] = [];
    kept.forEach((item, i) => {
      if (!isJsonObject(item)) throw new TypeError(`List element ${i} is not a JSON object`);
      try {
        out.push(reader(item));
      } catch (error) {
        // A link nobody can read costs its own record only (a banner, a promotion), not the list.
        if (!(error instanceof LinkValueError)) throw error;
        logError(error);
      }
    });
    return out;
  }

  /**
   * A plain GET with none of our headers: true when the content type names svg, false when it
   * does not, undefined when there is no content type. Transport failures raise.
   */
  static async isMediaTypeSvg(url: string): Promise<boolean | undefined> {
    const target = new URL(url);
    if (target.protocol !== 'http:' && target.protocol !== 'https:') {
      throw new TypeError(`Not an http(s) URL: ${target.protocol}`);
    }
    const res = await fetch(target.href, { signal: AbortSignal.timeout(RestConnect.defaultTimeoutMs) });
    const type = res.headers.get('content-type');
    await res.body?.cancel().catch(() => {});
    return type === null ? undefined : type.includes('svg');
  }

  private _configured = false;
  private _userAgent = '';
  timeoutMs = RestConnect.defaultTimeoutMs;
  private _hasAuthenticator = false;

  onInit(): void {
    this._configure();
  }

  private _configure(): void {
    this._configured = true;
    const build = RestConnect._packageInfo?.buildNumber;
    this._userAgent = build === undefined ? '' : `quenloft-mobile/${build}`;
    this.timeoutMs = RestConnect.defaultTimeoutMs;
    this._hasAuthenticator = true;
  }

  /** The base URL is read per request, so a changed setting applies to every client. */
  protected get baseUrl(): string {
    return config.baseUrl;
  }

  protected currentUser(): SessionTokens | undefined {
    return Session.to?.user;
  }

  /** "Access-Token" for `mode`; throws `MissingTokenError` where the mode needs a token and there is none. */
  protected accessHeaders(mode: HeaderMode, given?: string): Record<string, string> {
    const token = (value: string | null | undefined): Record<string, string> => {
      addLogSecret(value);
      return { 'Access-Token': value ?? '' };
    };
    switch (mode) {
      case 'none':
        return {};
      case 'tokenIfLoggedIn': {
        const t = this.currentUser()?.accessToken;
        return typeof t === 'string' ? token(t) : {};
      }
      case 'tokenRequired': {
        const t = this.currentUser()?.accessToken;
        if (!t) throw new MissingTokenError(mode);
        return token(t);
      }
      case 'tokenOrEmpty':
        return token(this.currentUser()?.accessToken ?? '');
      case 'tokenGiven':
        return token(given ?? '');
      case 'tokenStored': {
        const t = Session.to?.storedAccessToken;
        if (!t) throw new MissingTokenError(mode);
        return token(t);
      }
    }
  }

  /**
   * Runs one endpoint operation: any error while building, sending or reading is written to the
   * debug log and turned into the operation's failure value.
   */
  protected async guard<T>(failure: () => T, run: () => Promise<T>, options?: { log?: boolean }): Promise<T> {
    try {
      return await run();
    } catch (error) {
      if (options?.log !== false) logError(error);
      return failure();
    }
  }

  protected get(path: string, options: RequestOptions = {}): Promise<RestResponse> {
    return this._send({ method: 'GET', path, query: options.query, headers: options.headers }, true);
  }

  protected post(path: string, body: unknown, options: RequestOptions = {}): Promise<RestResponse> {
    return this._send({ method: 'POST', path, body, query: options.query, headers: options.headers }, true);
  }

  private async _send(spec: RequestSpec, mayRefresh: boolean): Promise<RestResponse> {
    if (!this._configured) this._configure();
    const url = buildSafeUrl(this.baseUrl, spec.path, spec.query);
    const body =
      spec.method === 'POST' ? new TextEncoder().encode(JSON.stringify(spec.body ?? {})) : undefined;

    const first = this._baseHeaders(body);
    this._applyOperationHeaders(first, spec);
    this._applyModifier(first);
    const res = await this._exchange(url, spec.method, first, body);
    if (res.statusCode !== 401 || !this._hasAuthenticator || !mayRefresh) return res;

    // One authenticated retry, never more: the retry itself is sent without a refresh of its own.
    const retry = new Headers(first);
    this._applyOperationHeaders(retry, spec);
    await this._authenticate(retry, first.get('Access-Token'));
    this._applyModifier(retry);
    return this._exchange(url, spec.method, retry, body);
  }

  /**
   * A browser refuses to let a page set "user-agent" and "content-length" and sends its own; Node
   * and the native HTTP layer send ours. They are never copied under another name.
   */
  private _baseHeaders(body: Uint8Array | undefined): Headers {
    const headers = new Headers({ 'content-type': 'application/json; charset=utf-8' });
    if (transport().setsRestrictedHeaders) {
      if (this._userAgent) headers.set('user-agent', this._userAgent);
      if (body) headers.set('content-length', String(body.byteLength));
    }
    return headers;
  }

  private _applyOperationHeaders(headers: Headers, spec: RequestSpec): void {
    for (const [name, value] of Object.entries(spec.headers ?? {})) headers.set(name, value);
  }

  private _applyModifier(headers: Headers): void {
    const udid = RestConnect._udid;
    if (udid === undefined) throw new Error('Device data is not set');
    headers.set('X-Unique-Key', udid);
    headers.set('X-Mobile', '1');
  }

  /** The authenticator: fetch fresh tokens and put the new access token on the retry. */
  private async _authenticate(headers: Headers, sent: string | null): Promise<void> {
    // Refreshed meanwhile (by a request that met its 401 first): the new token is enough.
    const current = this.currentUser()?.accessToken;
    if (sent !== null && current && current !== sent) {
      headers.set('Access-Token', current);
      return;
    }
    const accessToken = await this._refresh();
    if (accessToken !== undefined) headers.set('Access-Token', accessToken);
  }

  /**
   * New tokens for the current user, stored in the session; undefined when nobody is logged in.
   * Requests that meet a 401 together share one token request. A refused refresh token ends the
   * session (`Session.refreshRefused`): its tokens are dead, nothing will work with them again.
   */
  private _refresh(): Promise<string | undefined> {
    const user = this.currentUser();
    if (!user) return Promise.resolve(undefined);
    const refreshToken = user.refreshToken ?? '';
    const running = refreshing.get(refreshToken);
    if (running) return running;
    const next = this._requestTokens(refreshToken).finally(() => refreshing.delete(refreshToken));
    refreshing.set(refreshToken, next);
    return next;
  }

  private async _requestTokens(refreshToken: string): Promise<string> {
    addLogSecret(refreshToken);
    // A 401 here must not start a refresh of its own.
    const res = await this._send(
      { method: 'GET', path: TOKEN_PATH, headers: { 'Refresh-Token': refreshToken } },
      false,
    );
    if (res.statusCode === undefined) throw new TokenRefreshError(res.statusText);
    if (res.statusCode === 401 || res.statusCode === 403) {
      Session.to?.refreshRefused();
      throw new TokenRefreshError(`token request answered ${res.statusCode}`);
    }
    const tokens = res.body;
    if (!isJsonObject(tokens)) throw new TokenRefreshError('answer is not a JSON object');
    const { accessToken, refreshToken: nextRefresh } = tokens;
    if (typeof accessToken !== 'string' || typeof nextRefresh !== 'string') {
      throw new TokenRefreshError('answer lacks "accessToken" or "refreshToken"');
    }
    addLogSecret(accessToken);
    addLogSecret(nextRefresh);
    Session.to?.updateTokens(nextRefresh, accessToken);
    return accessToken;
  }

  /**
   * Refreshes the current user's tokens outside a request (a hub's token was refused); true when
   * the user now holds a new access token.
   */
  async refreshTokens(): Promise<boolean> {
    return this.guard(
      () => false,
      async () => (await this._refresh()) !== undefined,
    );
  }

  /**
   * Trades a stored refresh token for new tokens when nobody is logged in yet (start-up):
   * the tokens, "refused" when the back end turned the refresh token down, undefined otherwise.
   */
  async tokensFor(
    refreshToken: string,
  ): Promise<{ accessToken: string; refreshToken: string } | 'refused' | undefined> {
    return this.guard(
      () => undefined,
      async () => {
        addLogSecret(refreshToken);
        const res = await this._send(
          { method: 'GET', path: TOKEN_PATH, headers: { 'Refresh-Token': refreshToken } },
          false,
        );
        if (res.statusCode === 401 || res.statusCode === 403) return 'refused';
        const tokens = res.body;
        if (res.statusCode !== 200 || !isJsonObject(tokens)) return undefined;
        const { accessToken, refreshToken: nextRefresh } = tokens;
        if (typeof accessToken !== 'string' || typeof nextRefresh !== 'string') return undefined;
        addLogSecret(accessToken);
        addLogSecret(nextRefresh);
        return { accessToken, refreshToken: nextRefresh };
      },
    );
  }

  /** Sends and reads one exchange; transport failures come back as a response without status. */
  private async _exchange(
    url: string,
    method: Method,
    headers: Headers,
    body?: Uint8Array,
  ): Promise<RestResponse> {
    const signal = AbortSignal.timeout(this.timeoutMs);
    let res: Response;
    try {
      res = await this._fetchFollowing(url, method, headers, body, signal);
    } catch (error) {
      if (error instanceof RedirectRefusedError) throw error;
      return this._connectFailure(error);
    }
    let text: string;
    try {
      text = await res.text();
    } catch (error) {
      return this._connectFailure(error);
    }
    const responseHeaders: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      responseHeaders[name.toLowerCase()] = value;
    });
    let decoded: unknown = text;
    if ((responseHeaders['content-type'] ?? '').includes('application/json')) {
      try {
        decoded = JSON.parse(text);
      } catch {
        decoded = text;
      }
    }
    return { statusCode: res.status, statusText: res.statusText, headers: responseHeaders, body: decoded };
  }

  private _connectFailure(error: unknown): RestResponse {
    return { statusText: CONNECT_FAILURE_PREFIX + describe(error), headers: {}, body: undefined };
  }

  /**
   * Redirects: at most five, only within the origin of the request, and none for a request with a
   * body (a login's phone and password must never be sent on to wherever an answer points). In a
   * browser a redirect's target is hidden from us, so there no redirect is followed at all.
   */
  private async _fetchFollowing(
    startUrl: string,
    method: Method,
    headers: Headers,
    body: Uint8Array | undefined,
    signal: AbortSignal,
  ): Promise<Response> {
    const http = transport();
    if (!http.seesRedirects) {
      const res = await http.send({
        url: startUrl,
        method,
        headers,
        body,
        redirect: 'manual',
        signal,
      });
      if (res.type === 'opaqueredirect') throw new RedirectRefusedError('the browser hides where it leads');
      return res;
    }
    const origin = new URL(startUrl).origin;
    let url = startUrl;
    for (let hop = 0; ; hop++) {
      const res = await http.send({ url, method, headers, body, redirect: 'manual', signal });
      const location = res.headers.get('location');
      if (![301, 302, 303, 307, 308].includes(res.status) || location === null) return res;
      await res.body?.cancel().catch(() => {});
      if (body !== undefined) throw new RedirectRefusedError('a request with a body');
      if (hop >= MAX_REDIRECTS) throw new RedirectRefusedError('more than five redirects');
      const next = new URL(location, url);
      if (next.protocol !== 'http:' && next.protocol !== 'https:') {
        throw new RedirectRefusedError(`scheme ${next.protocol}`);
      }
      if (next.origin !== origin) throw new RedirectRefusedError('to another origin');
      url = next.href;
    }
  }
}
