import { ConfirmDialog } from '../../dialog/ConfirmDialog';
import { formatMinutes } from '../../i18n/dates';
import { tr } from '../../i18n/i18n';
import { openDialogWithTransition } from '../../navigation/dialogs';
import type { ReminderAnswer } from './play-time-reminder';

/** "You have been playing for 1 hour." in the current language. */
export function playedText(minutes: number): string {
  return tr('You have been playing for {time}.').replace('{time}', formatMinutes(minutes));
}

/** The reminder over the game; back or any other way out counts as keep playing. */
export async function askPlayTimeReminder(playedMinutes: number): Promise<ReminderAnswer> {
  const answer = await openDialogWithTransition<ReminderAnswer>(
    (close) => (
      <ConfirmDialog
        message={playedText(playedMinutes)}
        confirmText="Keep playing"
        cancelText="Back to lobby"
        onConfirm={() => close('keep')}
        onCancel={() => close('lobby')}
      />
    ),
    { name: '/play_reminder', label: tr('Play-time reminder') },
  );
  return answer === 'lobby' ? 'lobby' : 'keep';
}
