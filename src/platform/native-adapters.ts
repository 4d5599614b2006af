import { App } from '@capacitor/app';
import { CapacitorHttp } from '@capacitor/core';
import { InAppBrowser } from '@capgo/inappbrowser';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { NativeBackButton } from './native-back-button';
import { NativeHttpTransport } from './native-http';
import { SecureStorageKeyHolder } from './native-key-holder';
import { InAppBrowserWebViewController } from './native-web-view';
import { PlatformServices } from './platform-services';

/**
 * The Android shell's adapters: REST through the native HTTP layer, the token key in the Keystore
 * backed secure storage, pages in the native in-app web view, whose own back press is the app's.
 * Orientation, device id, network, clipboard and the device store use their Capacitor plugins
 * behind the same adapters as on the web.
 */
export function nativePlatformServices(): PlatformServices {
  const backButton = new NativeBackButton(App);
  return new PlatformServices('native', {
    http: new NativeHttpTransport(CapacitorHttp),
    keyHolder: new SecureStorageKeyHolder(SecureStoragePlugin),
    backButton,
    createWebView: (settings) =>
      new InAppBrowserWebViewController(settings, InAppBrowser, () => backButton.press()),
  });
}
