import { type AppConfig, buildConfig, ConfigOverride } from '../core/config';
import { LogSink } from '../core/log';
import { registry } from '../core/registry';

/** Points the client at a test server (registered, so `registry.reset()` undoes it). */
export function provideConfig(next: Partial<AppConfig>): AppConfig {
  const current = registry.tryFind(ConfigOverride) ?? buildConfig;
  return registry.provide(ConfigOverride, {
    baseUrl: (next.baseUrl ?? current.baseUrl).replace(/\/+$/, ''),
    liveChatUrl: next.liveChatUrl ?? current.liveChatUrl,
    operatorLicence: 'operatorLicence' in next ? next.operatorLicence : current.operatorLicence,
  });
}

/** Collects the debug log's lines (registered, so `registry.reset()` undoes it). */
export function captureLog(into: string[] = []): string[] {
  registry.provide(LogSink, { write: (line: string) => into.push(line) });
  return into;
}

/** Sends the debug log to `write` (a test's own sink). */
export function provideLogSink(write: (line: string) => void): void {
  registry.provide(LogSink, { write });
}
