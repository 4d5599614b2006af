import type { ComponentType } from 'preact';
import { observer } from '../core/observer';
import { tr } from '../i18n/i18n';
import { closeRoute } from '../navigation/dialogs';
import { useRoute } from '../navigation/route-context';
import styles from './ComingSoon.module.css';

export interface ComingSoonProps {
  /** What the page will be, e.g. "Deposit". */
  title: string;
}

/** Stands in for a page that is not in the app yet; the only way on is back. */
export const ComingSoon = observer(function ComingSoon({ title }: ComingSoonProps) {
  const route = useRoute();
  // Any page but the first has somewhere to go back to.
  const canGoBack = route !== undefined && route.navigator.stack.indexOf(route) > 0;
  return (
    <section class={styles.page} aria-labelledby={`coming-soon-${route?.id ?? 0}`}>
      <div class={styles.badge} aria-hidden="true">
        <svg
          aria-hidden="true"
          viewBox="0 0 24 24"
          fill="none"
          stroke="var(--buttons-color)"
          stroke-width="2"
        >
          <circle cx="12" cy="12" r="9" />
          <path d="M12 7v5l3 2" stroke-linecap="round" />
        </svg>
      </div>
      <h1 class={styles.title} id={`coming-soon-${route?.id ?? 0}`}>
        {tr(title)}
      </h1>
      <p class={styles.text}>{tr('This page is coming soon.')}</p>
      {canGoBack && (
        <button type="button" class={`raised-button ${styles.back}`} onClick={() => closeRoute(route)}>
          {tr('Back')}
        </button>
      )}
    </section>
  );
});

/** A page component that shows `ComingSoon` whatever props its route passes. */
export function comingSoon<P extends object>(title: string): ComponentType<P> {
  const Page = () => <ComingSoon title={title} />;
  Page.displayName = `ComingSoon(${title})`;
  return Page;
}
