import { render } from 'preact';
import { RestConnect } from './api/rest-connect';
import { bindCrashReporter, bindDeviceStore, bindPlatform } from './app/initial-binding';
import { bindApp, MyApp } from './app/MyApp';
import { routeUncaughtErrors } from './platform/crash-reporter';
import { initializeFirebase } from './platform/firebase';
import { isNativePlatform } from './platform/native';
import { lockOrientation } from './platform/orientation';
import { selectPlatform } from './platform/select-platform';
import { reportIfFramed } from './platform/web-view-seams';
import { loadStoredLanguage } from './service/language-settings';
import 'virtual:theme.css';
import './theme/theme.css';

/** Start-up in its fixed order; each step waits for the one before. */
async function main(): Promise<void> {
  // A game or payment page that navigated back to the app ends up here inside the web view:
  // tell the host and do not start a second app.
  if (reportIfFramed()) return;
  const platform = await selectPlatform();
  bindPlatform(platform);
  await initializeFirebase();
  routeUncaughtErrors();
  await bindCrashReporter();
  await bindDeviceStore(platform.keyHolder).init();
  // `tr` reads only tables in memory: a player's own language is in before the first frame.
  await loadStoredLanguage();
  await RestConnect.setDeviseData();
  // A browser refuses the lock outside fullscreen, and answers only after a round to its own
  // process: the web does not wait for that refusal (its manifest and layout keep portrait).
  const locked = lockOrientation('portrait');
  if (isNativePlatform()) await locked;
  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root');
  bindApp();
  // The binding has started the start-up sequence: one turn lets its first request leave before
  // the first screen is built.
  await new Promise((resolve) => setTimeout(resolve, 0));
  render(<MyApp />, root);
}

main().catch((error: unknown) => {
  // Start-up failed before the first screen: show why instead of a blank page.
  const root = document.getElementById('root');
  if (root) {
    root.textContent = '';
    const p = document.createElement('p');
    p.className = 'startup-failure';
    p.textContent = 'Tarvolo could not start. Please reload the page.';
    root.append(p);
  }
  console.error(error);
});
