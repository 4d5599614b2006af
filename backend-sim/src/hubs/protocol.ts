/** SignalR JSON hub protocol, version 1: the few frames this simulator speaks. */

export const RS = '\u001e';

/**
 * The values of the "type" field on the wire, so they cannot be renumbered. The builders below use
 * Invocation, Ping and Close.
 */
export const MessageType = {
  Invocation: 1,
  StreamItem: 2,
  Completion: 3,
  StreamInvocation: 4,
  CancelInvocation: 5,
  Ping: 6,
  Close: 7,
} as const;

export interface HandshakeRequest {
  protocol: string;
  version: number;
}

/** Splits a text payload into its records; a trailing fragment without separator stays in `rest`. */
export function splitRecords(buffered: string): { records: string[]; rest: string } {
  // Two complete records split into both plus an empty string, so `rest` is empty. If the second
  // lacks its separator, it becomes `rest` and belongs in front of the next payload.
  const parts = buffered.split(RS);
  const rest = parts.pop() ?? '';
  return { records: parts, rest };
}

/**
 * JSON.stringify escapes control characters, so a separator inside a string value cannot end the
 * record early.
 */
export function frame(message: unknown): string {
  return JSON.stringify(message) + RS;
}

export function invocation(target: string, args: unknown[]): string {
  return frame({ type: MessageType.Invocation, target, arguments: args });
}

export const pingFrame = frame({ type: MessageType.Ping });

/**
 * An empty error and a false flag are left out of the frame rather than sent.
 */
export function closeFrame(error?: string, allowReconnect?: boolean): string {
  const msg: Record<string, unknown> = { type: MessageType.Close };
  if (error) msg.error = error;
  if (allowReconnect) msg.allowReconnect = true;
  return frame(msg);
}

/**
 * Checks only the shape. Whether the protocol and version are supported is left to the caller, who
 * can then name them in an error.
 */
export function parseHandshake(text: string): HandshakeRequest | undefined {
  try {
    const value = JSON.parse(text) as unknown;
    if (typeof value !== 'object' || value === null) return undefined;
    const { protocol, version } = value as Record<string, unknown>;
    if (typeof protocol !== 'string' || typeof version !== 'number') return undefined;
    return { protocol, version };
  } catch {
    return undefined;
  }
}
