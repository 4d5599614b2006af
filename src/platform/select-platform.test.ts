/*
 * These cases check how the platform's adapters are chosen and how the device back button reaches
 * its listeners. The selection cases pass in their own platform test, so the result does not
 * depend on where they run. The native case goes through the default loader and the real adapter
 * module, while the failure case hands in a loader that rejects. The back button case drives the
 * button through a fake plugin.
 */
import { describe, expect, it, vi } from 'vitest';
import { registry } from '../core/registry';
import { captureLog } from '../testing/seams';
import { fetchTransport } from './http-transport';
import { type BackButtonPlugin, NativeBackButton } from './native-back-button';
import { NativeHttpTransport } from './native-http';
import { SecureStorageKeyHolder } from './native-key-holder';
import { InAppBrowserWebViewController } from './native-web-view';
import { selectPlatform } from './select-platform';

describe('selectPlatform', () => {
  it('keeps every web part in a browser', async () => {
    const web = await selectPlatform(() => false);
    expect(web).toEqual({ kind: 'web' });
    expect(fetchTransport.setsRestrictedHeaders).toBe(true); // Node, where these tests run
  });

  it('loads the native adapters in the Android shell', async () => {
    const native = await selectPlatform(() => true);
    expect(native.kind).toBe('native');
    expect(native.http).toBeInstanceOf(NativeHttpTransport);
    expect(native.keyHolder).toBeInstanceOf(SecureStorageKeyHolder);
    expect(native.backButton).toBeInstanceOf(NativeBackButton);
    expect(native.webViews?.create({ clearCache: true })).toBeInstanceOf(InAppBrowserWebViewController);
  });

  it('still starts, on the web parts, when the native adapters cannot be loaded', async () => {
    const lines = captureLog();
    const fallback = await selectPlatform(
      () => true,
      () => Promise.reject(new Error('chunk missing')),
    );
    registry.reset();
    // The kind stays native although loading failed; with no parts set, each one falls back to the
    // web implementation.
    expect(fallback).toEqual({ kind: 'native' });
    expect(lines).toEqual(['native adapters unavailable, using the web ones: Error: chunk missing']);
  });
});

describe('NativeBackButton', () => {
  function fakeApp() {
    const listeners = new Set<() => void>();
    const removed = vi.fn();
    const app: BackButtonPlugin = {
      addListener: vi.fn(async (_event: 'backButton', listener: () => void) => {
        listeners.add(listener);
        return {
          remove: async () => {
            listeners.delete(listener);
            removed();
          },
        };
      }),
    };
    return {
      app,
      removed,
      press: () => {
        // Loops over a copy, so a listener that removes itself during the press does not disturb
        // the loop.
        for (const l of [...listeners]) l();
      },
    };
  }

  it('routes the device button and the web view’s own back to every listener, with one plugin listener', async () => {
    const { app, press, removed } = fakeApp();
    const button = new NativeBackButton(app);
    const seen: string[] = [];
    const stopA = button.listen(() => seen.push('a'));
    const stopB = button.listen(() => seen.push('b'));
    await Promise.resolve();
    press();
    button.press();
    // The first pair came through the plugin's listener, the second from calling press() on the
    // button directly.
    expect(seen).toEqual(['a', 'b', 'a', 'b']);
    expect(app.addListener).toHaveBeenCalledOnce();
    stopA();
    stopB();
    // The fake's remove() is async, so the test waits for it before pressing again.
    await vi.waitFor(() => expect(removed).toHaveBeenCalledOnce());
    press();
    // Two listeners times two presses gives four; the press after removal adds nothing.
    expect(seen).toHaveLength(4);
  });
});
