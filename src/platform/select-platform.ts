import { debugLog } from '../core/log';
import { isNativePlatform } from './native';
import type { PlatformAdapters } from './platform-adapters';

type NativeModule = typeof import('./native-adapters');

/**
 * The one place that picks the platform's adapters. The native ones (and their plugins) are a
 * separate chunk loaded only inside the Android shell, so the web build never downloads them.
 * Like each plugin on its own, a shell whose adapters fail to load still starts, on the web parts.
 */
export async function selectPlatform(
  isNative: () => boolean = isNativePlatform,
  load: () => Promise<NativeModule> = () => import('./native-adapters'),
): Promise<PlatformAdapters> {
  if (!isNative()) return { kind: 'web' };
  try {
    return (await load()).nativeAdapters();
  } catch (error) {
    debugLog(`native adapters unavailable, using the web ones: ${String(error)}`);
    return { kind: 'native' };
  }
}
