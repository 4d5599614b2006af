import type { ComponentType } from 'react';
import { logError } from '../../core/log';
import { openDialogWithTransition } from '../../navigation/dialogs';
import { ComingSoon } from '../ComingSoon';

type WheelModule = { LuckyWheel?: ComponentType<Record<string, never>> };

// Loaded on first use: the wheel and its animation stay out of the lobby's download.
const wheelModules = import.meta.glob<WheelModule>('../../dialog/lucky_wheel/LuckyWheel.tsx');

/** Shows the lucky wheel dialog. */
export async function openLuckyWheel(): Promise<void> {
  const load = Object.values(wheelModules)[0];
  try {
    const LuckyWheel = load ? (await load()).LuckyWheel : undefined;
    // Until the wheel itself is in the app the player is told so, rather than left with a dead button.
    const content = LuckyWheel ? <LuckyWheel /> : <ComingSoon title="Lucky wheel" />;
    await openDialogWithTransition(content, { name: '/lucky_wheel', label: 'Lucky wheel' });
  } catch (error) {
    logError(error);
  }
}
