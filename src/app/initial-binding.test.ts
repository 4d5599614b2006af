// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../core/registry';
import { backButton, capacitorBackButton } from '../platform/back-button';
import { HttpTransport } from '../platform/http-transport';
import { NativeHttpTransport } from '../platform/native-http';
import { InAppBrowserWebViewController } from '../platform/native-web-view';
import { selectPlatform } from '../platform/select-platform';
import { createWebViewController, IframeWebViewController } from '../platform/web-view';
import { bindPlatform } from './initial-binding';

// The registry is shared between the tests, so adapters provided by one would still answer for
// their roles in the next without this reset.
afterEach(() => registry.reset());

describe('bindPlatform', () => {
  it('leaves every web part in place in a browser', async () => {
    // The callback answers whether this is the native shell. With false no adapter is registered,
    // so each lookup below falls back to its web default.
    bindPlatform(await selectPlatform(() => false));
    expect(registry.tryFind(HttpTransport)).toBeUndefined();
    expect(backButton()).toBe(capacitorBackButton);
    expect(createWebViewController()).toBeInstanceOf(IframeWebViewController);
  });

  it('makes the Android shell’s adapters the ones every seam finds', async () => {
    const native = await selectPlatform(() => true);
    bindPlatform(native);
    expect(registry.find(HttpTransport)).toBeInstanceOf(NativeHttpTransport);
    // Compared by identity: the seam has to hand out the very object that was bound, not another
    // one of the same class.
    expect(backButton()).toBe(native.backButton);
    expect(createWebViewController({ clearCache: true })).toBeInstanceOf(InAppBrowserWebViewController);
  });
});
