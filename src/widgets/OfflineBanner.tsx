import { observer } from '../core/observer';
import { tr } from '../i18n/i18n';
import { isDeviceConnected } from '../service/connection-service';
import styles from './OfflineBanner.module.css';

/** A bar at the top of the screen while the device has no network; it goes when the network is back. */
export const OfflineBanner = observer(function OfflineBanner() {
  if (isDeviceConnected() !== false) return null;
  return (
    <div className={styles.banner} role="status" data-testid="offline-banner">
      <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M23.64 7c-.45-.34-4.93-4-11.64-4-1.5 0-2.89.19-4.15.48L18.18 13.8 23.64 7zM3.41 1.31 2 2.72l2.05 2.05C1.91 5.76.59 6.82.36 7L12 21.5l3.91-4.87 3.32 3.32 1.41-1.41L3.41 1.31z"
        />
      </svg>
      <span>{tr('You are offline. We reconnect when the network is back.')}</span>
    </div>
  );
});
