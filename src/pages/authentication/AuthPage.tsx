import type { ComponentChildren } from 'preact';
import { tr } from '../../i18n/i18n';
import { MyRoutes } from '../../navigation/my-routes';
import { SVGIcon } from '../../widgets/SVGIcon';
import styles from './AuthPage.module.css';
import { authNavigation } from './auth-session';

export interface AuthPageProps {
  title: string;
  children?: ComponentChildren;
  /** Content between the app bar and the card (the registration steps). */
  header?: ComponentChildren;
}

/** The frame of the login, registration and recovery pages: app bar, dark green body, a card. */
export function AuthPage({ title, header, children }: AuthPageProps) {
  return (
    <section class={styles.page} aria-label={title}>
      <header class={styles.appBar}>
        <button
          type="button"
          class={styles.back}
          aria-label={tr('Back')}
          onClick={() => {
            authNavigation.closeSnackBars();
            void MyRoutes.mainAppNav.maybePop();
          }}
        >
          <SVGIcon assetName="back" color={0xff009841} width={64} height={64} />
        </button>
        <h1 class={styles.title}>{title}</h1>
      </header>
      <div class={styles.body}>
        {header}
        <div class={styles.card}>{children}</div>
      </div>
    </section>
  );
}

/** The grey "+251" in front of the phone fields. */
export const phonePrefix = <span class={styles.prefix}>+251</span>;
