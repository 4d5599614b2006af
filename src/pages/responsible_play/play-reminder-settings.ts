import { AppStorage } from '../../service/app-storage';

/** The intervals a player can pick, in minutes; 0 is off. */
export const PLAY_REMINDER_CHOICES = [30, 60, 90, 0] as const;
export type PlayReminderMinutes = (typeof PLAY_REMINDER_CHOICES)[number];
export const DEFAULT_PLAY_REMINDER_MINUTES: PlayReminderMinutes = 60;

function isChoice(value: unknown): value is PlayReminderMinutes {
  return PLAY_REMINDER_CHOICES.some((c) => c === value);
}

/** The stored interval; anything but one of the choices (never set, a hand edit) is the default. */
export function playReminderMinutes(storage: AppStorage = AppStorage.to): PlayReminderMinutes {
  const stored = storage.playReminderMinutes;
  return isChoice(stored) ? stored : DEFAULT_PLAY_REMINDER_MINUTES;
}

export function savePlayReminderMinutes(
  minutes: PlayReminderMinutes,
  storage: AppStorage = AppStorage.to,
): Promise<void> {
  return storage.setPlayReminderMinutes(minutes);
}
