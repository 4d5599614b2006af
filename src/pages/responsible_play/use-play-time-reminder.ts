import { useEffect, useRef } from 'preact/hooks';
import { askPlayTimeReminder } from './PlayTimeReminderDialog';
import { PlayTimeReminder } from './play-time-reminder';

/**
 * The game view's play-time reminder: counting starts when the view mounts and ends when it goes.
 * `backToLobby` is how the view leaves when the player chooses "Back to lobby".
 */
export function usePlayTimeReminder(backToLobby: () => void): void {
  const leave = useRef(backToLobby);
  leave.current = backToLobby;
  useEffect(() => {
    const reminder = new PlayTimeReminder({ ask: askPlayTimeReminder });
    reminder.start(() => leave.current());
    return () => reminder.stop();
  }, []);
}
