import type { Offer } from '../api/models/offer';
import { tr } from '../i18n/i18n';
import styles from './OfferDialog.module.css';

export interface OfferDialogProps {
  offer: Offer;
  onClose: () => void;
  /** The picture was tapped; what happens depends on the offer's type. */
  onTap: () => void;
}

/** The personal offer: its picture, and a close button in the top right corner. */
export function OfferDialog({ offer, onClose, onTap }: OfferDialogProps) {
  return (
    <div class={styles.box} data-testid="offer-dialog">
      <button type="button" class={styles.picture} onClick={onTap} aria-label={tr('offer')}>
        <img src={offer.mediaUrl} alt="" width={1000} height={800} decoding="async" />
      </button>
      <button type="button" class={styles.close} onClick={onClose} aria-label={tr('close')}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          />
        </svg>
      </button>
    </div>
  );
}
