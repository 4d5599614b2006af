import { App } from '@capacitor/app';
import { CapacitorHttp } from '@capacitor/core';
import { InAppBrowser } from '@capgo/inappbrowser';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { NativeBackButton } from './native-back-button';
import { NativeHttpTransport } from './native-http';
import { SecureStorageKeyHolder } from './native-key-holder';
import { InAppBrowserWebViewController } from './native-web-view';
import type { PlatformAdapters } from './platform-adapters';
import { WebViewFactory, type WebViewSettings } from './web-view';

/** Pages in the native in-app web view; its own back press (it closed itself) is the app's. */
export class InAppBrowserWebViews extends WebViewFactory {
  constructor(private readonly backButton: NativeBackButton) {
    super();
  }

  create(settings: Partial<WebViewSettings>) {
    return new InAppBrowserWebViewController(settings, InAppBrowser, () => this.backButton.press());
  }
}

/**
 * The Android shell's adapters: REST through the native HTTP layer, the token key in the Keystore
 * backed secure storage, pages in the native in-app web view. Orientation, device id, network,
 * clipboard and the device store use their Capacitor plugins behind the same adapters as on the web.
 */
export function nativeAdapters(): PlatformAdapters {
  const backButton = new NativeBackButton(App);
  return {
    kind: 'native',
    http: new NativeHttpTransport(CapacitorHttp),
    keyHolder: new SecureStorageKeyHolder(SecureStoragePlugin),
    webViews: new InAppBrowserWebViews(backButton),
    backButton,
  };
}
