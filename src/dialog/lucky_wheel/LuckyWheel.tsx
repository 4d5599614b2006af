/*
 * Draws the daily wheel dialog around one LuckyWheelController, whose `viewIndex` picks the
 * loading view (0), the wheel (1) or the information (2). `LuckyWheel` gets the controller from
 * the registry hook and passes closing down through a context, so the header and the result button
 * can close the route without a prop. The observed parts read the controller and call it back: the
 * button requests a spin, the wheel widget plays it, and the ribbon and result panel follow the
 * controller's offsets. While no spin is allowed, a countdown takes the button's place and asks
 * the back end again once it has run out.
 */
import { createContext, type JSX } from 'preact';
import { useContext, useEffect, useMemo, useState } from 'preact/hooks';
import coin1 from '../../assets/lucky_wheel/coin-1.svg';
import coin2 from '../../assets/lucky_wheel/coin-2.svg';
import coin3 from '../../assets/lucky_wheel/coin-3.svg';
import coin4 from '../../assets/lucky_wheel/coin-4.svg';
import color1 from '../../assets/lucky_wheel/color1.svg';
import color2 from '../../assets/lucky_wheel/color2.svg';
import ribbon from '../../assets/lucky_wheel/ribbon.svg';
import wonCoins from '../../assets/lucky_wheel/won-coins.svg';
import { observer } from '../../core/observer';
import { useController } from '../../core/use-controller';
import { tr } from '../../i18n/i18n';
import { closeRoute } from '../../navigation/dialogs';
import { useRoute } from '../../navigation/route-context';
import { AppColors } from '../../theme/colors';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import { SVGIcon } from '../../widgets/SVGIcon';
import { countdownText } from './countdown';
import styles from './LuckyWheel.module.css';
import { LuckyWheelController } from './lucky-wheel-controller';
import { WheelWidget } from './WheelWidget';

/** While the countdown shows nothing (run out), how often the back end is asked again. */
export const RECHECK_MS = 5000;

interface Props {
  controller: LuckyWheelController;
}

/** Closes the dialog the wheel is shown in. */
const CloseContext = createContext<() => void>(() => {});

/**
 * The position in this list picks the style class: index 0 gets `ribbonCoin1` and `resultCoin1`,
 * index 3 gets `ribbonCoin4` and `resultCoin4`. Reordering the list therefore moves the coins.
 */
const COINS = [coin1, coin2, coin3, coin4];

/** A coin turning one full turn forward over 4 seconds and back, again and again. */
export function AnimatedCoin({ asset, className }: { asset: string; className?: string }) {
  // The empty fallback keeps the word "undefined" out of the class list when no extra class is
  // given.
  return <img className={`${styles.coin} ${className ?? ''}`} src={asset} alt="" />;
}

export function RotatedColor({ asset }: { asset: string }) {
  return <img className={styles.rotatedColor} src={asset} alt="" />;
}

export function ScaledColor({ asset }: { asset: string }) {
  return <img className={styles.scaledColor} src={asset} alt="" />;
}

/** Information and close, top right; both rest while the wheel turns. */
export const DialogHeader = observer(function DialogHeader({ controller }: Props) {
  const close = useContext(CloseContext);
  const spinning = controller.isSpinning;
  return (
    <div className={styles.header}>
      <button
        type="button"
        className={styles.headerButton}
        aria-label={tr('Information')}
        aria-disabled={spinning || controller.wheelItems.length === 0}
        aria-pressed={controller.viewIndex === 2}
        onClick={() => {
          // `aria-disabled` only announces the state and does not stop a click, so the handler
          // repeats the same condition. With an empty list the information view stays shut and the
          // loading or failure view remains in place.
          if (!spinning && controller.wheelItems.length > 0) controller.onInfoTap();
        }}
      >
        <SVGIcon assetName="assets/svg/info.svg" color={AppColors.buttonsColor} width={80} height={80} />
      </button>
      <button
        type="button"
        className={styles.headerButton}
        aria-label={tr('close')}
        aria-disabled={spinning}
        onClick={() => {
          // Ignoring the tap during a spin keeps the wheel mounted until its animation has ended
          // and the result can show.
          if (!spinning) close();
        }}
      >
        <SVGIcon assetName="assets/svg/close.svg" color={AppColors.buttonsColor} width={80} height={80} />
      </button>
    </div>
  );
});

/** The ribbon with the header text; it rises with the result, its coins a little further. */
export const AnimatedRibbon = observer(function AnimatedRibbon({ controller }: Props) {
  // Preact writes names starting with `--` through `setProperty` and adds no `px`, so the
  // stylesheet receives bare numbers and has to give them a unit itself.
  const style = {
    '--ribbon-offset': controller.ribbonOffset,
    '--coin-offset': controller.coinOffset,
  } as JSX.CSSProperties;
  return (
    <div className={styles.ribbon} style={style}>
      <img className={styles.ribbonImage} src={ribbon} alt="" />
      <h2 className={styles.headerText} aria-live="polite">
        {controller.headerText}
      </h2>
      {COINS.map((asset, i) => (
        <div className={`${styles.ribbonCoin} ${styles[`ribbonCoin${i + 1}`]}`} key={asset}>
          <AnimatedCoin asset={asset} />
        </div>
      ))}
    </div>
  );
});

/** The result panel: closed (0 high) until the wheel stops, then opened over it with the prize. */
export const SpinResultText = observer(function SpinResultText({ controller }: Props) {
  // After a finished spin the two values are 600 and 50, which makes the panel 650 high. At 0 it
  // stays mounted but is hidden from assistive technology.
  const height = controller.ribbonOffset + controller.resultExtraHeight;
  const open = height > 0;
  return (
    <div
      className={styles.result}
      style={{ '--result-height': height } as JSX.CSSProperties}
      aria-hidden={!open}
      data-testid="spin-result"
    >
      <img className={styles.wonCoins} src={wonCoins} alt="" />
      {COINS.map((asset, i) => (
        <AnimatedCoin asset={asset} className={styles[`resultCoin${i + 1}`]} key={asset} />
      ))}
      <div className={styles.prize}>{controller.wonItem?.name ?? ''}</div>
    </div>
  );
});

/** "SPIN" until the result shows, then "OK", which closes the dialog. */
export const SpinButton = observer(function SpinButton({ controller }: Props) {
  const close = useContext(CloseContext);
  // Decides both the caption and what a click does: before the result it requests a spin,
  // afterwards it closes. The button is not disabled while a request runs; it relies on the
  // controller to ignore further taps.
  const result = controller.showResult;
  return (
    <div className={controller.isSpinPhase ? styles.buttonStrip : `${styles.buttonStrip} ${styles.opaque}`}>
      <button
        type="button"
        className={`raised-button ${styles.spinButton}`}
        aria-busy={controller.isSpinRequested}
        onClick={() => (result ? close() : void controller.getSpinWheel())}
      >
        {result ? tr('OK') : tr('SPIN')}
      </button>
    </div>
  );
});

/**
 * The wait until the next spin, counting down every second from the moment the wait arrived.
 * At its end the back end is asked again; while it still says no, again every few seconds.
 */
export const TimerButton = observer(function TimerButton({ controller }: Props) {
  const dt = controller.dt;
  // Fixes a deadline instead of decrementing a counter, so late or skipped ticks do not add up to
  // an error. With `dt.ms` at 3000 and the clock at 10:00:00 the end is 10:00:03, and a tick one
  // second later shows 2 seconds. The memo is keyed on the `dt` object, so a render with the same
  // object keeps the deadline.
  const end = useMemo(() => Date.now() + dt.ms, [dt]);
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Negative infinity makes the first interval check pass, so the question at the end of the
    // wait is not held back by `RECHECK_MS`.
    let lastAsk = Number.NEGATIVE_INFINITY;
    const tick = () => {
      const t = Date.now();
      setNow(t);
      // Ticks come every second but requests are spaced out: after asking at 3 s, the same run of
      // this effect skips the ticks at 4 to 7 s and asks again at 8 s. `lastAsk` is set before the
      // request goes out, so a slow or failed answer does not let the next tick through.
      if (t >= end && t - lastAsk >= RECHECK_MS) {
        lastAsk = t;
        void controller.updateSpinTimer();
      }
    };
    // When a new deadline arrives, `now` can still hold the previous tick, up to a second old, and
    // the text would overstate the wait until the next one.
    setNow(Date.now());
    const timer = setInterval(tick, 1000);
    // Runs on unmount and before the effect starts again for a new deadline, so a single interval
    // is alive at a time.
    return () => clearInterval(timer);
  }, [controller, end]);
  return (
    <div className={styles.buttonStrip}>
      <button type="button" className={styles.timerButton} disabled aria-label={tr('Next spin')}>
        <span role="timer" data-testid="spin-countdown">
          {countdownText(end - now)}
        </span>
      </button>
    </div>
  );
});

export const LuckyWheelInfo = observer(function LuckyWheelInfo({
  controller,
  hidden,
}: Props & { hidden: boolean }) {
  // The button goes to view 1 directly instead of toggling, so it leads to the wheel whatever the
  // current view is.
  return (
    <div className={styles.info} hidden={hidden}>
      <p>
        {tr(
          'Tarvolo is the first online casino in Ethiopia that offers a daily bonus to its users. Only at Tarvolo you will be able to test your luck ONCE a day and receive extra amounts of money and free spins which can be used in our games. This feature contains no risks and is meant for users to have a chance to win every day.',
        )}
      </p>
      <p>{tr('Notably, the prizes on the wheel that users could win will be edited with time.')}</p>
      <button type="button" className="raised-button" onClick={() => controller.setViewIndex(1)}>
        {tr('THANK YOU')}
      </button>
    </div>
  );
});

/** The loading view; a failed or empty wheel list says so, with a retry. */
const LoadingView = observer(function LoadingView({ controller, hidden }: Props & { hidden: boolean }) {
  // `hidden` is passed on in both branches, because the parent keeps this view mounted while
  // another one is showing.
  if (!controller.loadFailed) return <LoadingWidget hidden={hidden} />;
  return (
    <div className={styles.failed} role="alert" hidden={hidden}>
      <p>{tr('The wheel could not be loaded.')}</p>
      <button type="button" className="raised-button" onClick={() => void controller.retry()}>
        {tr('Retry')}
      </button>
    </div>
  );
});

const WheelDialog = observer(function WheelDialog({ controller }: Props) {
  const view = controller.viewIndex;
  // The wheel area is hidden rather than unmounted, so the rotor keeps its angle and its
  // subscription to the controller while the information is open. The decorations, ribbon, result
  // and button are mounted only on the wheel view and read their state from the controller when
  // they return.
  const onWheel = view === 1;
  return (
    <div className={styles.dialog} data-testid="lucky-wheel" data-view={view}>
      {onWheel && (
        <div className={styles.decorations} aria-hidden="true">
          <RotatedColor asset={color1} />
          <ScaledColor asset={color2} />
        </div>
      )}
      <LoadingView controller={controller} hidden={view !== 0} />
      <div className={styles.wheelArea} hidden={!onWheel}>
        <WheelWidget controller={controller} />
      </div>
      <LuckyWheelInfo controller={controller} hidden={view !== 2} />
      {onWheel && (
        <>
          <AnimatedRibbon controller={controller} />
          <SpinResultText controller={controller} />
          {controller.canSpin ? (
            <SpinButton controller={controller} />
          ) : (
            <TimerButton controller={controller} />
          )}
        </>
      )}
      <DialogHeader controller={controller} />
    </div>
  );
});

/** The daily lucky wheel dialog: it owns its controller, made when it opens and deleted when it closes. */
export function LuckyWheel() {
  // No options are passed, so the hook's default applies and the controller is deleted after the
  // unmount; a later opening starts with a fresh one.
  const controller = useController(LuckyWheelController, () => new LuckyWheelController());
  const route = useRoute();
  // Without a route the function does nothing. The memo keeps its identity between renders, so the
  // context value changes only with the route.
  const close = useMemo(() => () => route && closeRoute(route), [route]);
  return (
    <CloseContext.Provider value={close}>
      <WheelDialog controller={controller} />
    </CloseContext.Provider>
  );
}
