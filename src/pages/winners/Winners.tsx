/*
 * Shows two live feeds, wins and withdrawals, with a pair of buttons that choose which one is
 * rendered. The controller outlives the view and holds both lists, the chosen feed and the hub;
 * mounting starts the hub's connection, and unmounting or tapping a withdrawal releases it. A
 * tapped win instead looks up its game and opens it. Both kinds of row share one layout.
 */
import { useEffect } from 'preact/hooks';
import { WinnerType } from '../../api/models/enums';
import type { Winner } from '../../api/models/winner';
import type { Withdraw } from '../../api/models/withdraw';
import { logError } from '../../core/log';
import { observer } from '../../core/observer';
import { registry } from '../../core/registry';
import { useController } from '../../core/use-controller';
import { trAmharic } from '../../i18n/i18n';
import { formatAmount } from '../../i18n/number-format';
import { AuthService } from '../../service/auth-service';
import { WinnerWithdrawHub } from '../../socket/winner-withdraw';
import { CustomExtendedImage } from '../../widgets/CustomExtendedImage';
import { SVGIcon } from '../../widgets/SVGIcon';
import { openGame } from '../home/lobby-jumps';
import { openNested } from '../home/lobby-navigation';
import styles from './Winners.module.css';
import { WinnersController } from './winners-controller';

/** Stops the winners hub and lets go of its registration; the controller keeps it for next time. */
function releaseHub(controller: WinnersController): Promise<void> {
  // The close is started but not awaited, so the registration goes in the same turn, before the
  // connection has finished closing. Callers get the promise and must handle its rejection.
  // `controller.slotHub` still points to the hub afterwards, which lets a later mount start it
  // again.
  const closing = controller.slotHub.closeConnection();
  registry.delete(WinnerWithdrawHub);
  return closing;
}

/** The "Last" tab: the latest big wins or the latest withdrawals, live from the winners hub. */
export const Winners = observer(function Winners() {
  // Because the controller stays after unmount, coming back shows the entries and the feed choice
  // from the last visit at once.
  const controller = useController(WinnersController, () => new WinnersController(), {
    deleteOnUnmount: false,
  });
  // The effect depends on the controller alone, so switching between the feeds neither stops nor
  // restarts the connection. The cleanup cannot wait for the close, so a rejection is sent to the
  // log.
  useEffect(() => {
    void controller.slotHub.startConnection();
    return () => void releaseHub(controller).catch(logError);
  }, [controller]);

  const showWinners = controller.winnerType === WinnerType.winner;
  return (
    <div className={styles.card} data-testid="winners-view">
      <div className={styles.header}>
        <div className={`${styles.banner} ${styles.winnersBanner}`}>
          <h2 className={styles.bannerTitle}>Last</h2>
          <div className={styles.switch}>
            <FeedButton controller={controller} type={WinnerType.winner} label={trAmharic('WINNERS')} />
            <FeedButton controller={controller} type={WinnerType.withdraw} label={trAmharic('WITHDRAWS')} />
          </div>
        </div>
        <span className={styles.headerArt} aria-hidden="true">
          <SVGIcon assetName="winner" color="var(--white)" width={260} height={260} />
        </span>
      </div>
      {showWinners ? <WinnersList controller={controller} /> : <WithdrawsList controller={controller} />}
    </div>
  );
});

const FeedButton = observer(function FeedButton({
  controller,
  type,
  label,
}: {
  controller: WinnersController;
  type: WinnerType;
  label: string;
}) {
  // Both buttons compare against the same `winnerType`, so pressing one releases the other.
  const current = controller.winnerType === type;
  return (
    <button
      type="button"
      aria-pressed={current}
      className={
        current
          ? `raised-button text-headline-medium`
          : `raised-button text-display-medium ${styles.otherFeed}`
      }
      onClick={() => controller.setWinnerType(type)}
    >
      {label}
    </button>
  );
});

async function openWinnerGame(winner: Winner): Promise<void> {
  // Without a registered auth service, or when the key yields no game, the tap does nothing. A
  // failed lookup rejects, and the row's handler logs it.
  const auth = registry.tryFind(AuthService);
  if (!auth) return;
  const game = await auth.authConnect.getGameByKey(winner.key);
  if (game) openGame(game);
}

/**
 * The index is part of the key because one phone can appear twice with the same amount: two wins
 * of 50 in the first two places end in `-50-0` and `-50-1`. A row pushed down by a new win thus
 * gets a new key and is built afresh.
 */
export const WinnersList = observer(function WinnersList({ controller }: { controller: WinnersController }) {
  return (
    <ul className={styles.list} data-testid="winners-list">
      {controller.winners.map((winner, i) => (
        <li key={`${winner.phone}-${winner.amount}-${i}`}>
          <WinnerItem winner={winner} onTap={() => void openWinnerGame(winner).catch(logError)} />
        </li>
      ))}
    </ul>
  );
});

export const WithdrawsList = observer(function WithdrawsList({
  controller,
}: {
  controller: WinnersController;
}) {
  // Every row leads to the same route, whichever withdrawal was tapped. Navigation does not wait
  // for the hub to close. The cleanup in `Winners` releases the hub again on unmount, so
  // `releaseHub` has to bear a second call.
  const open = () => {
    void releaseHub(controller).catch(logError);
    openNested('/deposit');
  };
  return (
    <ul className={styles.list} data-testid="withdraws-list">
      {controller.withdraws.map((withdraw, i) => (
        <li key={`${withdraw.phone}-${withdraw.amount}-${i}`}>
          <WithdrawItem withdraw={withdraw} onTap={open} />
        </li>
      ))}
    </ul>
  );
});

export function WinnerItem({ winner, onTap }: { winner: Winner; onTap: () => void }) {
  // A winner's picture is a game picture: always a bitmap.
  return (
    <button type="button" className={styles.item} onClick={onTap}>
      <FeedEntry phone={winner.phone} amount={winner.amount} media={winner.mediaUrl} isSvg={false} />
    </button>
  );
}

/**
 * Unlike a win, a withdrawal says itself whether its picture is an SVG, so the flag is passed
 * through.
 */
export function WithdrawItem({ withdraw, onTap }: { withdraw: Withdraw; onTap: () => void }) {
  return (
    <button type="button" className={styles.item} onClick={onTap}>
      <FeedEntry
        phone={withdraw.phone}
        amount={withdraw.amount}
        media={withdraw.mediaUrl}
        isSvg={withdraw.isSvg}
      />
    </button>
  );
}

/** One row of either feed. Every text from the hub goes in as text, never as markup. */
function FeedEntry({
  phone,
  amount,
  media,
  isSvg,
}: {
  phone: string;
  amount: number;
  media: string;
  isSvg: boolean;
}) {
  // The fragment adds no element, so text and picture become direct children of the caller's
  // button.
  return (
    <>
      <span className={styles.entryText}>
        <span className={styles.phone}>
          <SVGIcon assetName="acc_icon" width={50} height={50} />
          <span data-testid="feed-phone">{phone}</span>
        </span>
        <span className={styles.currency}>ETB</span>
        <span className={styles.amount} data-testid="feed-amount">
          {formatAmount(amount)}
        </span>
      </span>
      <span className={styles.entryPicture}>
        <CustomExtendedImage url={media} fit="fill" isSvg={isSvg} width={400} height={200} />
      </span>
    </>
  );
}
