import { isNativePlatform } from './native';

export type OrientationLock = 'portrait' | 'landscape' | 'any';

/**
 * A native build locks through the plugin. Browsers only lock in fullscreen, so on the web the
 * installed app's manifest declares portrait and the layout itself never switches to landscape.
 */
export async function lockOrientation(lock: OrientationLock): Promise<void> {
  if (isNativePlatform()) {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    if (lock === 'any') await ScreenOrientation.unlock();
    else await ScreenOrientation.lock({ orientation: lock });
    return;
  }
  const screenOrientation = typeof screen !== 'undefined' ? screen.orientation : undefined;
  try {
    if (lock === 'any') screenOrientation?.unlock();
    else await (screenOrientation as { lock?: (o: string) => Promise<void> } | undefined)?.lock?.(lock);
  } catch {
    // Not in fullscreen or not supported: the manifest and the portrait layout cover it.
  }
}
