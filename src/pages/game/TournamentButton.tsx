/*
 * Shows the player's tournament standing as a tab at the right edge, with content chosen by the
 * type of the current position. Position, open state and rank change all live in the registered
 * TournamentController, so a push or a toggle there redraws the button; only the measured width of
 * the points part is local. That width becomes the negative right offset which hides the points
 * when collapsed. The background is the result of calculateRemaningDays, which is used here as an
 * ARGB colour, not as a number of days.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { TouranmentPositionType } from '../../api/models/enums';
import { observer } from '../../core/observer';
import { registry } from '../../core/registry';
import { tr } from '../../i18n/i18n';
import { bounceOut, cssEasing } from '../../navigation/curves';
import { argbToCss } from '../../theme/colors';
import arrowBack from './assets/arrow-back.svg';
import arrowForward from './assets/arrow-forward.svg';
import cup from './assets/cup.svg';
import rankDown from './assets/tournament_down.svg';
import qualificationIcon from './assets/tournament_qualif_icon.svg';
import rankUp from './assets/tournament_up.svg';
import styles from './TournamentButton.module.css';
import { TournamentController } from './tournament-controller';

/**
 * Converted once when the module loads, since the curve is the same for every button.
 */
const BOUNCE_OUT = cssEasing(bounceOut);
/** Width of the points part before it has been measured: far beyond the screen edge. */
const UNMEASURED = 1000;

/**
 * True for the two types that carry a rank and points. An undefined type, as before the first
 * position, gives false.
 */
function isRanked(type: TouranmentPositionType | undefined): boolean {
  return type === TouranmentPositionType.position || type === TouranmentPositionType.end;
}

/** Up or down after the last push, or a small space while the rank has not moved. */
export const ProgressChangeIcon = observer(function ProgressChangeIcon({
  controller,
}: {
  controller: TournamentController;
}) {
  // Three states: null for no movement, true for up, false for down. A plain truthiness test would
  // draw the down arrow for null.
  const change = controller.rankChange;
  if (change === null) return <span className={styles.noChange} aria-hidden="true" />;
  return (
    <img
      className={styles.icon}
      src={change ? rankUp : rankDown}
      alt={change ? tr('Rank up') : tr('Rank down')}
      width={30}
      height={30}
    />
  );
});

/**
 * The player's standing at the right edge of the game page and the game view. Collapsed, a ranked
 * button keeps its points beyond the screen edge; the toggle slides it in with a bounce.
 */
export const TournamentButton = observer(function TournamentButton({ onTap }: { onTap: () => void }) {
  // The state initialiser looks the controller up on the first render only; it must be registered
  // by then, and the button keeps that instance for as long as it is mounted.
  const [controller] = useState(() => registry.find(TournamentController));
  const [pointsWidth, setPointsWidth] = useState(UNMEASURED);
  const points = useRef<HTMLSpanElement>(null);
  const position = controller.tournamentPosition;
  // Held by the controller, not here, so the button keeps its open or collapsed state when it is
  // mounted again elsewhere.
  const open = controller.isButtonOpen;
  // Decides on the toggle, the points and the sliding; an unranked button sits fully on screen.
  const ranked = isRanked(position?.type);

  // Measured once the frame is laid out, so a first collapsed button slides in from the edge.
  useEffect(() => {
    // Without ranked content there is no points part to measure.
    if (!ranked) return;
    // The effect has no dependency list and runs after every render, because the width changes
    // with the digits and when the icon moves into the points part. The comparison ends the cycle:
    // 1000 becomes 140, the next render measures 140 again and sets nothing.
    const frame = requestAnimationFrame(() => {
      const width = points.current?.offsetWidth;
      if (width !== undefined && width !== pointsWidth) setPointsWidth(width);
    });
    // Drops a pending measurement when another render or an unmount comes first.
    return () => cancelAnimationFrame(frame);
  });

  // Must stay below the hooks, which have to be called in the same order on every render, with or
  // without a position.
  if (!position) return null;
  // With a measured width of 140, collapsed gives -140px, leaving just the points beyond the edge;
  // open or unranked gives 0px.
  const right = open || !ranked ? 0 : -pointsWidth;
  const type = position.type;
  // Cuts the fraction, so 7.9 shows as 7. The check is against undefined, so a rank of 0 still
  // shows as 0.
  const rank = position.rank === undefined ? '' : Math.trunc(position.rank);
  const point = position.point === undefined ? '' : Math.trunc(position.point);
  return (
    <div
      className={styles.button}
      data-testid="tournament-button"
      data-type={type}
      data-open={open}
      style={{
        right: `${right}px`,
        background: argbToCss(position.calculateRemaningDays()),
        transitionTimingFunction: BOUNCE_OUT,
      }}
    >
      {ranked && (
        <button
          type="button"
          className={styles.toggle}
          aria-expanded={open}
          aria-label={open ? tr('Hide points') : tr('Show points')}
          onClick={() => controller.openTurnamentButton()}
        >
          <img src={open ? arrowBack : arrowForward} alt="" width={24} height={24} />
        </button>
      )}
      <button type="button" className={styles.body} onClick={onTap} aria-label={tr('Tournament')}>
        {type === TouranmentPositionType.qualification ? (
          <img className={styles.icon} src={qualificationIcon} alt="" width={30} height={30} />
        ) : (
          <img className={styles.icon} src={cup} alt="" width={30} height={30} />
        )}
        {ranked && (
          <>
            <span className={styles.text} data-testid="tournament-rank">
              {rank}th
            </span>
            {!open && <ProgressChangeIcon controller={controller} />}
            <span ref={points} className={styles.points}>
              <span className={styles.text} data-testid="tournament-points">
                {' / '}
                {point} pts
              </span>
              {open && <ProgressChangeIcon controller={controller} />}
            </span>
          </>
        )}
        {type === TouranmentPositionType.starting && (
          <span className={styles.text}>Spin to join the tournament</span>
        )}
        {type === TouranmentPositionType.qualification && (
          <span className={styles.text} data-testid="tournament-spins">
            {`${position.spinCount ?? ''} / ${position.minSpinCount ?? ''}  Spins to qualify for Tournament`}
          </span>
        )}
      </button>
    </div>
  );
});
