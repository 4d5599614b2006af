import type { ComponentType } from 'react';
import { logError } from '../../core/log';
import { openDialogWithTransition } from '../../service/notices';

type WheelModule = { LuckyWheel?: ComponentType<Record<string, never>> };

// Loaded on first use: the wheel and its animation stay out of the lobby's download.
const wheelModules = import.meta.glob<WheelModule>('../../dialog/lucky_wheel/LuckyWheel.tsx');

/** Shows the lucky wheel dialog. */
export async function openLuckyWheel(): Promise<void> {
  const load = Object.values(wheelModules)[0];
  if (!load) return;
  try {
    const { LuckyWheel } = await load();
    if (!LuckyWheel) return;
    await openDialogWithTransition(<LuckyWheel />, { name: '/lucky_wheel', label: 'Lucky wheel' });
  } catch (error) {
    logError(error);
  }
}
