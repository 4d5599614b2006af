import type { HubConnection, ILogger, HubConnectionState as SignalRState } from '@microsoft/signalr';
import { buildSafeUrl, type QueryMap } from '../api/safe-url';
import { config } from '../core/config';
import { debugLog } from '../core/log';

/** The SignalR client is loaded with the first hub, so the first screen does not wait for it. */
type SignalR = typeof import('@microsoft/signalr');
let signalR: Promise<SignalR> | undefined;
export function loadSignalR(): Promise<SignalR> {
  signalR ??= import('@microsoft/signalr');
  return signalR;
}

/** The client's connection states, usable before the client itself has loaded. */
export const HubConnectionState = Object.freeze({
  Disconnected: 'Disconnected',
  Connecting: 'Connecting',
  Connected: 'Connected',
  Disconnecting: 'Disconnecting',
  Reconnecting: 'Reconnecting',
}) as unknown as typeof SignalRState;

// The client's log levels (stable numbers), so the logger needs no import of the client.
const LogLevel = { Trace: 0, Debug: 1, Information: 2, Warning: 3, Error: 4, Critical: 5, None: 6 } as const;
const LEVEL_NAMES = ['Trace', 'Debug', 'Information', 'Warning', 'Error', 'Critical', 'None'];

export const HUB_KEEP_ALIVE_MS = 15_000;
export const HUB_SERVER_TIMEOUT_MS = 30_000;

/** Waits before each reconnect attempt; after the last one fails the connection closes for good. */
export const HUB_RECONNECT_DELAYS: readonly number[] = Object.freeze([
  2000, 3000, 4000, 5000, 6000, 7000, 8000, 9000, 10000, 10000, 10000, 10000, 10000, 10000, 10000,
]);

// Query values (tokens, connection ids) must not reach the log, whatever the client prints.
const QUERY_VALUE = /([?&][^=&\s#?]+=)[^&\s#'"]*/g;

export function redactUrls(text: string): string {
  return text.replace(QUERY_VALUE, '$1***');
}

/** The SignalR client's own log, without the query values of the URLs it prints. */
export class RedactingHubLogger implements ILogger {
  constructor(private readonly minLevel: number = LogLevel.Warning) {}

  log(level: number, message: string): void {
    if (level === LogLevel.None || level < this.minLevel) return;
    debugLog(`SignalR ${LEVEL_NAMES[level] ?? level}: ${redactUrls(message)}`);
  }
}

const hubLogger = new RedactingHubLogger();

/** `baseUrl` + path, with every query value percent-encoded. */
export function hubUrl(path: string, query?: QueryMap): string {
  return buildSafeUrl(config.baseUrl, path, query);
}

/** The text of an error for our own log lines, with URLs' query values masked. */
export function describeError(error: unknown): string {
  if (error === undefined) return 'undefined';
  return redactUrls(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
}

export function describeStack(error: unknown): string {
  if (error instanceof Error) return redactUrls(error.stack ?? `${error.name}: ${error.message}`);
  return redactUrls(String(error));
}

/** Every hub connection is built here, so all four share protocol, keep-alive and time-out. */
export interface HubBuildOptions {
  reconnect: boolean;
  /** Waits before each reconnect attempt; the shared list unless a test shortens it. */
  reconnectDelays?: readonly number[];
  /** Told before each reconnect attempt why the last one (or the connection) failed. */
  beforeReconnect?(reason: Error): void;
}

export async function buildHubConnection(url: string, options: HubBuildOptions): Promise<HubConnection> {
  const { HubConnectionBuilder, JsonHubProtocol } = await loadSignalR();
  const builder = new HubConnectionBuilder()
    // Tokens travel in the query; no cookies, which also keeps cross-origin negotiation simple.
    .withUrl(url, { logger: hubLogger, withCredentials: false })
    .withHubProtocol(new JsonHubProtocol())
    .configureLogging(hubLogger)
    .withKeepAliveInterval(HUB_KEEP_ALIVE_MS)
    .withServerTimeout(HUB_SERVER_TIMEOUT_MS);
  if (options.reconnect) {
    const delays = [...(options.reconnectDelays ?? HUB_RECONNECT_DELAYS)];
    builder.withAutomaticReconnect({
      nextRetryDelayInMilliseconds: ({ previousRetryCount, retryReason }) => {
        if (previousRetryCount >= delays.length) return null;
        options.beforeReconnect?.(retryReason);
        return delays[previousRetryCount] ?? null;
      },
    });
  }
  return builder.build();
}

/**
 * Whether a start or reconnect failed because the server refused the token. The client keeps only
 * the text of the negotiation's answer, so the status is read from there.
 */
export function isUnauthorized(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  if ((error as { statusCode?: unknown }).statusCode === 401) return true;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' && /Status code '401'/.test(message);
}

/**
 * Stops a hub connection with the shared log lines. A reconnecting connection is left alone:
 * reconnect attempts go on through a close.
 */
export async function stopHubConnection(
  connection: HubConnection | undefined,
  onError: (error: unknown) => void,
): Promise<void> {
  if (!connection || connection.state === HubConnectionState.Reconnecting) return;
  try {
    debugLog('hubConnection closeConnection');
    debugLog(`hubConnection closeConnection ${connection.state}`);
    await connection.stop();
    debugLog(`hubConnection closeConnection ${connection.state}`);
  } catch (error) {
    onError(error);
  }
}

const withCallbacks = new WeakSet<HubConnection>();

/**
 * Connection callbacks are kept in lists that never drop duplicates, so they are added once per
 * connection, however often it is started.
 */
export function addStateCallbacksOnce(
  connection: HubConnection,
  callbacks: {
    close(error?: Error): void;
    reconnected(connectionId?: string): void;
    reconnecting(error?: Error): void;
  },
): void {
  if (withCallbacks.has(connection)) return;
  withCallbacks.add(connection);
  connection.onclose(callbacks.close);
  connection.onreconnected(callbacks.reconnected);
  connection.onreconnecting(callbacks.reconnecting);
}

/** Dart-style type names for the handlers' log lines. */
export function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List<dynamic>';
  switch (typeof value) {
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    case 'string':
      return 'String';
    case 'boolean':
      return 'bool';
    default:
      return 'Map<String, dynamic>';
  }
}
