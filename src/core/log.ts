/** Debug log: silent in production builds (and unit tests), and never prints a registered secret. */
import { registry } from './registry';

/** The registry key for where log lines go instead of the console (tests capture or silence them). */
export abstract class LogSink {
  abstract write(line: string): void;
}

const meta = typeof import.meta.env !== 'undefined' ? import.meta.env : undefined;
// DEBUG_LOG=1 shows the log while a unit test is being worked on.
const showInTests = typeof process !== 'undefined' && !!process.env?.DEBUG_LOG;
const quiet = meta?.PROD === true || (meta?.MODE === 'test' && !showInTests);
const consoleSink: LogSink | undefined = quiet ? undefined : { write: (line) => console.debug(line) };
const secrets = new Set<string>();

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
  const sink = registry.tryFind(LogSink) ?? consoleSink;
  if (!sink) return;
  sink.write(redact(message));
}

/** Writes "ERROR " and the stack of `error`, the shape every endpoint failure uses. */
export function logError(error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
  debugLog(`ERROR ${stack}`);
}
