/*
 * Draws the responsible-play page and lets the player set the play-time reminder from it. The
 * picked interval is held in local state for display and written to storage, where
 * PlayTimeReminder reads it when a game starts, so a pick does not change a count already running.
 * Help leaves the page in two ways: the support button opens a route of the app, while the outside
 * links go through the launcher. Fixed texts are kept in their source wording and translated while
 * rendering.
 */
import { useState } from 'preact/hooks';
import { config } from '../../core/config';
import { observer } from '../../core/observer';
import { formatMinutes } from '../../i18n/dates';
import { tr } from '../../i18n/i18n';
import { launchExternal } from '../../platform/url-launcher';
import { ChoicePills } from '../../widgets/ChoicePills';
import { PageTopBar } from '../../widgets/PageTopBar';
import { openNested, openRoot } from '../home/lobby-navigation';
import {
  PLAY_REMINDER_CHOICES,
  type PlayReminderMinutes,
  playReminderMinutes,
  savePlayReminderMinutes,
} from './play-reminder-settings';
import styles from './ResponsiblePlay.module.css';

/** Independent help, open to anyone: they are named as they name themselves. */
const HELP_LINKS = [
  { name: 'Gamblers Anonymous', url: 'https://www.gamblersanonymous.org/' },
  { name: 'GamCare', url: 'https://www.gamcare.org.uk/' },
  { name: 'Gambling Therapy', url: 'https://www.gamblingtherapy.org/' },
] as const;

/**
 * These are source texts, not translations: module code runs once at load, while tr(tip) runs at
 * each render and so follows the language in use then. The text also serves as the list key, so no
 * two tips may be the same.
 */
const TIPS = [
  'Play for fun, not to make money.',
  'Set a limit for your money and your time before you start, and keep to it.',
  'Never try to win back what you have lost.',
  'Take a break now and then.',
] as const;

/**
 * 0 means off and is taken out first; the other choices are lengths of time, so 90 reads "1 hour
 * 30 minutes" in English.
 */
function choiceLabel(minutes: PlayReminderMinutes): string {
  return minutes === 0 ? tr('Off') : formatMinutes(minutes);
}

/** Nested route "/responsible_play": the age rule, tips, the play-time reminder, help and the licence. */
export const ResponsiblePlayScreen = observer(function ResponsiblePlayScreen() {
  // The function form reads storage on the first render only; later renders keep the picked value.
  // playReminderMinutes returns one of the offered choices, 60 when the stored value is not among
  // them, so there is a pill to match it.
  const [minutes, setMinutes] = useState<PlayReminderMinutes>(() => playReminderMinutes());
  // With no licence text configured, the heading and the paragraph at the end of the page are both
  // left out.
  const licence = config.operatorLicence;
  // The selection moves at once and does not wait for the write to storage to finish.
  const pick = (next: PlayReminderMinutes) => {
    setMinutes(next);
    void savePlayReminderMinutes(next);
  };
  return (
    <section className={styles.page} aria-labelledby="responsible-play-title">
      <PageTopBar onBack={() => openNested('/')}>
        <h1 id="responsible-play-title" className={styles.title}>
          {tr('Play responsibly')}
        </h1>
      </PageTopBar>
      <div className={styles.body}>
        <div className={styles.age}>
          <span className={styles.badge} aria-hidden="true">
            21+
          </span>
          <p className={styles.ageText}>{tr('You must be 21 or older to play.')}</p>
        </div>
        <ul className={styles.tips}>
          {TIPS.map((tip) => (
            <li key={tip}>{tr(tip)}</li>
          ))}
        </ul>
        <ChoicePills
          name="play-reminder"
          legend={tr('Play-time reminder')}
          legendClass={styles.heading}
          choices={PLAY_REMINDER_CHOICES.map((choice) => ({ value: choice, label: choiceLabel(choice) }))}
          selected={minutes}
          onChange={pick}
          layout="grid"
        />
        <p className={styles.note}>
          {tr('While you play, a reminder shows how long you have been playing.')}
        </p>
        <h2 className={styles.heading}>{tr('Need help?')}</h2>
        <div className={styles.help}>
          <button
            type="button"
            className={`raised-button ${styles.support}`}
            onClick={() => openRoot('/live_chat')}
          >
            {tr('Talk to our support team')}
          </button>
          {HELP_LINKS.map((link) => (
            <a
              key={link.url}
              className={styles.link}
              href={link.url}
              target="_blank"
              rel="noopener noreferrer"
              onClick={(event) => {
                // Outside the app through the launcher, as every outside address goes.
                event.preventDefault();
                // The browser's own navigation has been cancelled just before, so the address
                // opens once. The href stays on the element so that it remains a real link for the
                // keyboard and for assistive technology.
                launchExternal(link.url);
              }}
            >
              {link.name}
            </a>
          ))}
        </div>
        {licence && (
          <>
            <h2 className={styles.heading}>{tr('Licence')}</h2>
            <p className={styles.note} data-testid="licence-text">
              {licence}
            </p>
          </>
        )}
      </div>
    </section>
  );
});
