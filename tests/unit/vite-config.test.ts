/*
 * Calls the Vite config as a plain function, without running a build, to check when a build is
 * refused and which policy text goes into the page. The config reads process.env when called, so
 * each test sets its variables first and the hook after it puts the environment back.
 */
import type { Plugin, UserConfig } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import viteConfig from '../../vite.config';

type Env = { mode: string; command: 'build' | 'serve' };
const configFor = (env: Env) => (viteConfig as unknown as (e: Env) => UserConfig)(env);
/**
 * A copy, so the deletes in setEnv do not reach it.
 */
const saved = { ...process.env };

function setEnv(values: Record<string, string | undefined>): void {
  for (const name of ['VITE_LIVE_CHAT_URL', 'VITE_ALLOW_DEV_ADDRESSES', 'VITE_BASE_URL'])
    delete process.env[name];
  // process.env turns undefined into the string "undefined", which would count as a set value.
  for (const [name, value] of Object.entries(values)) if (value !== undefined) process.env[name] = value;
}

function policy(mode: string): string {
  // With command 'serve' the deployment check returns early, so only the mode shapes the policy.
  const plugin = (configFor({ mode, command: 'serve' }).plugins as Plugin[]).find(
    (p) => p.name === 'app-csp',
  );
  const transform = plugin?.transformIndexHtml as (html: string) => string;
  // The bare placeholder stands in for index.html, so the result is the policy alone.
  return transform('%APP_CSP%');
}

afterEach(() => {
  process.env = { ...saved };
});

describe('the build configuration', () => {
  it.each([
    ['a production build without the chat address fails with a clear message', {}, 'production', true],
    [
      'with the chat address it builds',
      { VITE_LIVE_CHAT_URL: 'https://chat.example.com/c' },
      'production',
      false,
    ],
    [
      'a test build may use the development addresses',
      { VITE_ALLOW_DEV_ADDRESSES: '1' },
      'production',
      false,
    ],
    ['a development build needs nothing', {}, 'development', false],
  ])('%s', (_name, env, mode, fails) => {
    setEnv(env);
    const build = () => configFor({ mode, command: 'build' });
    if (fails) expect(build).toThrow(/VITE_LIVE_CHAT_URL is not set/);
    else expect(build).not.toThrow();
  });

  it('production CSP: no inline styles, no plain-http frames; development keeps both', () => {
    setEnv({ VITE_LIVE_CHAT_URL: 'https://chat.example.com/c' });
    const production = policy('production');
    expect(production).toContain("style-src 'self';");
    expect(production).toMatch(/frame-src 'self' https: https:\/\/chat\.example\.com;/);
    expect(production).not.toContain('unsafe-inline');
    // "https:" does not match: an s stands between "http" and the colon.
    expect(production).not.toMatch(/\bhttp:/);
    const development = policy('development');
    expect(development).toContain("style-src 'self' 'unsafe-inline'");
    expect(development).toMatch(/frame-src [^;]*\bhttp:/);
  });
});
