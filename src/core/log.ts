/** Debug log: silent in production builds, and never prints a registered secret. */

type Sink = (line: string) => void;

const isProduction = typeof import.meta.env !== 'undefined' && import.meta.env.PROD === true;
let sink: Sink | undefined = isProduction ? undefined : (line) => console.debug(line);
const secrets = new Set<string>();

export function setLogSink(next: Sink | undefined): void {
  sink = next;
}

/** Values (tokens) that must never reach the log; each occurrence is masked. */
export function addLogSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) secrets.add(value);
}

export function redact(text: string): string {
  let out = text;
  for (const s of secrets) if (out.includes(s)) out = out.split(s).join('***');
  return out;
}

export function debugLog(message: string): void {
  if (!sink) return;
  sink(redact(message));
}

/** Writes "ERROR " and the stack of `error`, the shape every endpoint failure uses. */
export function logError(error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
  debugLog(`ERROR ${stack}`);
}
