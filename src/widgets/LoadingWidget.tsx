import styles from './LoadingWidget.module.css';
import { casinoLogoUrl } from './logo';

/** Full-page loading screen: the logo on the main background. */
export function LoadingWidget({ hidden = false }: { hidden?: boolean }) {
  return (
    <div className={styles.page} role="status" aria-busy="true" aria-label="Loading" hidden={hidden}>
      <img className={styles.logo} src={casinoLogoUrl} alt="Tarvolo" />
    </div>
  );
}
