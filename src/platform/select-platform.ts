import { Capacitor } from '@capacitor/core';
import { PlatformServices } from './platform-services';

/**
 * The one place that picks the platform's adapters. The native ones (and their plugins) are a
 * separate chunk loaded only inside the Android shell, so the web build never downloads them.
 */
export async function selectPlatform(isNative: () => boolean = () => Capacitor.isNativePlatform()) {
  if (!isNative()) return new PlatformServices('web');
  const { nativePlatformServices } = await import('./native-adapters');
  return nativePlatformServices();
}
