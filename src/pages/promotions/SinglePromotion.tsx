import { PromotionType } from '../../api/models/enums';
import type { Promotion } from '../../api/models/promotion';
import { logError } from '../../core/log';
import { trAmharic } from '../../i18n/i18n';
import { MyRoutes } from '../../navigation/my-routes';
import { CustomExtendedImage } from '../../widgets/CustomExtendedImage';
import { HtmlText } from '../../widgets/HtmlText';
import { PageTopBar } from '../../widgets/PageTopBar';
import { openGameByKey } from '../home/lobby-jumps';
import { openNested } from '../home/lobby-navigation';
import styles from './Promotions.module.css';
import { onPromotionAction } from './promotion-actions';

function back(): void {
  const nested = MyRoutes.mainListNav;
  // Opened straight into an empty stack there is nothing under it: the lobby is the way back.
  if (nested.canPop) nested.pop();
  else openNested('/');
}

/** One promotion in full: its text, the games it names and the button to where it leads. */
export function SinglePromotion({ promotion }: { promotion: Promotion }) {
  return (
    <section className={styles.page} aria-label={promotion.title}>
      <PageTopBar title={trAmharic('Promotions')} onBack={back} />
      <div className={styles.scroll}>
        <article className={`${styles.card} ${styles.single}`}>
          <div className={styles.widePicture}>
            <CustomExtendedImage url={promotion.mediaUrl} fit="fill" alt={promotion.title} priority="high" />
          </div>
          <h2 className={styles.title}>{promotion.title}</h2>
          <HtmlText className={styles.big} html={promotion.bigDesc} testId="promotion-text" />
          {promotion.games && (
            <div className={styles.games}>
              <h3 className={styles.gamesHeading}>Games</h3>
              <ul className={styles.gameList}>
                {promotion.games.map((game, i) => (
                  <li key={`${game.key}-${i}`}>
                    <button
                      type="button"
                      className={styles.gameLink}
                      onClick={() => void openGameByKey(game.key).catch(logError)}
                    >
                      <span className={styles.square} aria-hidden="true" />
                      {game.name}
                    </button>
                  </li>
                ))}
              </ul>
            </div>
          )}
        </article>
        {promotion.type !== PromotionType.none && (
          <button
            type="button"
            className={`raised-button text-headline-medium ${styles.action}`}
            onClick={() => void onPromotionAction(promotion)}
          >
            {promotion.btnText.toUpperCase()}
          </button>
        )}
      </div>
    </section>
  );
}
