/*
 * Catches an error thrown while the children render. The static hook sets `failed`, which makes
 * `render` swap the children for the alert, and `componentDidCatch` passes the same error to the
 * crash reporter as non-fatal. Nothing sets `failed` back to false, so the alert stays until the
 * button reloads the page.
 */
import { Component, type ComponentChildren } from 'preact';
import { crashReporter } from '../platform/crash-reporter';
import styles from './ErrorBoundary.module.css';

interface State {
  failed: boolean;
}

/** Render errors go to the crash reporter; the player gets a way back instead of a blank screen. */
export class ErrorBoundary extends Component<{ children: ComponentChildren }, State> {
  override state: State = { failed: false };

  static override getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    crashReporter().recordError(error, { fatal: false, reason: 'render' });
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" class={styles.box}>
        <p class={styles.title}>Something went wrong</p>
        <button type="button" class={styles.button} onClick={() => window.location.reload()}>
          Reload
        </button>
      </div>
    );
  }
}
