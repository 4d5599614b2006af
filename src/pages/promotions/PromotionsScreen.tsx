import type { Promotion } from '../../api/models/promotion';
import { observer } from '../../core/observer';
import { useController } from '../../core/use-controller';
import { trAmharic } from '../../i18n/i18n';
import { CustomCircularLoad } from '../../widgets/CustomCircularLoad';
import { CustomExtendedImage } from '../../widgets/CustomExtendedImage';
import { HtmlText } from '../../widgets/HtmlText';
import { PageTopBar } from '../../widgets/PageTopBar';
import { openNested, pushNested } from '../home/lobby-navigation';
import styles from './Promotions.module.css';
import { PromoController } from './promo-controller';

/** The current promotions; every visit loads the list again. */
export const PromotionsScreen = observer(function PromotionsScreen() {
  const controller = useController(PromoController, () => new PromoController());
  return (
    <section className={styles.page} aria-label="Promotions">
      <PageTopBar title={trAmharic('Promotions')} onBack={() => openNested('/')} />
      {controller.status === 'loading' && (
        <div className={styles.loading}>
          <CustomCircularLoad />
        </div>
      )}
      {controller.status === 'success' && (
        <ul className={styles.list} data-testid="promotions-list">
          {controller.state.map((promotion, i) => (
            <PromotionsItem key={`${promotion.mediaID}-${i}`} promotion={promotion} />
          ))}
        </ul>
      )}
    </section>
  );
});

/** One promotion in the list: picture, short description and "MORE". */
export function PromotionsItem({ promotion }: { promotion: Promotion }) {
  return (
    <li className={styles.card}>
      <div className={styles.picture}>
        <CustomExtendedImage url={promotion.mediaUrl} fit="fill" alt={promotion.title} />
      </div>
      <HtmlText className={styles.short} html={promotion.shortDesc} />
      <div className={styles.more}>
        <button
          type="button"
          className="raised-button"
          aria-label={`MORE: ${promotion.title}`}
          onClick={() => pushNested('/single_promo', promotion)}
        >
          MORE
        </button>
      </div>
    </li>
  );
}
