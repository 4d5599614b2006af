import { logError } from '../../core/log';
import { openDialogWithTransition } from '../../navigation/dialogs';

/** Shows the lucky wheel dialog. */
export async function openLuckyWheel(): Promise<void> {
  try {
    // Loaded on first use: the wheel and its artwork stay out of the lobby's download.
    const { LuckyWheel } = await import('../../dialog/lucky_wheel/LuckyWheel');
    await openDialogWithTransition(<LuckyWheel />, { name: '/lucky_wheel', label: 'Lucky wheel' });
  } catch (error) {
    logError(error);
  }
}
