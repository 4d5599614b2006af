import { useEffect, useMemo, useRef } from 'preact/hooks';
import type { WheelItem } from '../../api/models/wheel-item';
import blueEllipse from '../../assets/lucky_wheel/blue_ellipse.svg';
import goldEllipse from '../../assets/lucky_wheel/gold_ellipse.svg';
import lights1 from '../../assets/lucky_wheel/wheel1.svg';
import lights2 from '../../assets/lucky_wheel/wheel2.svg';
import { observer } from '../../core/observer';
import { AppColors, argbToCss, wheelColorsAt } from '../../theme/colors';
import { motionDuration } from '../../theme/motion';
import { casinoLogoUrl } from '../../widgets/logo';
import styles from './LuckyWheel.module.css';
import type { LuckyWheelController } from './lucky-wheel-controller';
import { pointAt, sliceCentre, slicePath, sliceSweep, stopRotation } from './wheel-geometry';

/** Length of a spin and the full turns it makes before it settles. */
export const SPIN_MS = 5000;
export const SPIN_TURNS = 6;
/** Fast at first, then a long, gentle stop. */
const SPIN_EASING = 'cubic-bezier(0.15, 0.7, 0.1, 1)';

/** Radius of the slices in the 700-wide drawing (design pixels). */
const R = 330;
const BORDER = argbToCss(AppColors.wheelBorderColor);
/** Slice and glow while no spin is allowed. */
const GREY: readonly [string, string] = [argbToCss(AppColors.grey), argbToCss(AppColors.grey)];
const WHITE = argbToCss(AppColors.white);

/** The slices, drawn once per list and colour state; only the element around them turns. */
function WheelFace({ items, active }: { items: readonly WheelItem[]; active: boolean }) {
  const count = items.length;
  return (
    <svg className={styles.face} viewBox="-350 -350 700 700" aria-hidden="true">
      <defs>
        <filter id="wheel-glow" x="-20%" y="-20%" width="140%" height="140%">
          <feGaussianBlur stdDeviation="10" />
        </filter>
        {items.map((item, i) => (
          <clipPath id={`wheel-slice-${i}`} key={`${item.id}-${i}`}>
            <path d={slicePath(i, count, R)} />
          </clipPath>
        ))}
      </defs>
      {items.map((item, i) => {
        const [fill, glow] = active ? wheelColorsAt(i).map(argbToCss) : GREY;
        const d = slicePath(i, count, R);
        const centre = sliceCentre(i, count);
        const shine = pointAt(centre - sliceSweep(count) / 4, R * 0.62);
        return (
          <g key={`${item.id}-${i}`} data-slice={i} data-prize={item.id}>
            <g clip-path={`url(#wheel-slice-${i})`}>
              <path d={d} fill={fill} />
              <path d={d} fill="none" stroke={glow} stroke-width={20} filter="url(#wheel-glow)" />
              <ellipse
                cx={shine.x}
                cy={shine.y}
                rx={R * 0.22}
                ry={R * 0.05}
                fill={WHITE}
                opacity={0.5}
                transform={`rotate(${centre + 90} ${shine.x} ${shine.y})`}
              />
            </g>
            <path d={d} fill="none" stroke={BORDER} stroke-width={7} stroke-linejoin="round" />
            <text
              className={styles.sliceText}
              transform={`rotate(${centre - 90}) translate(${R - 36} 0)`}
              text-anchor="end"
              dominant-baseline="central"
            >
              {item.name}
            </text>
          </g>
        );
      })}
      <circle r={R + 4} fill="none" stroke={BORDER} stroke-width={8} />
    </svg>
  );
}

const Lights = observer(function Lights({ controller }: { controller: LuckyWheelController }) {
  const frame = controller.lightsFrame;
  return (
    <>
      {/* Both frames stay laid out; only their opacity swaps, which needs no layout or paint. */}
      <img className={styles.lights} src={lights1} alt="" data-lit={frame === 0} />
      <img className={styles.lights} src={lights2} alt="" data-lit={frame === 1} />
    </>
  );
});

/**
 * The fortune wheel: one slice per item, turned by a compositor animation of one transform to
 * each index the controller sends, so it stops with that slice's centre under the pointer.
 */
export const WheelWidget = observer(function WheelWidget({
  controller,
}: {
  controller: LuckyWheelController;
}) {
  const rotor = useRef<HTMLDivElement>(null);
  const rotation = useRef(0);
  const items = controller.wheelItems;
  const active = controller.canSpin;
  const face = useMemo(() => <WheelFace items={items} active={active} />, [items, active]);

  useEffect(() => {
    let animation: Animation | undefined;
    const stop = controller.selectedIndexStream.listen((index) => {
      const el = rotor.current;
      const count = controller.wheelItems.length;
      if (!el || count === 0) return;
      const from = rotation.current;
      const to = stopRotation(from, index, count, SPIN_TURNS);
      rotation.current = to;
      animation?.cancel();
      // The resting angle is set first; the animation only plays the way there.
      el.style.transform = `rotate(${to}deg)`;
      el.dataset.rotation = String(to);
      controller.onSpinStart();
      const duration = motionDuration(SPIN_MS);
      if (duration === 0 || typeof el.animate !== 'function') {
        setTimeout(() => controller.onWheelAnimationEnd(), 0);
        return;
      }
      const run = el.animate([{ transform: `rotate(${from}deg)` }, { transform: `rotate(${to}deg)` }], {
        duration,
        easing: SPIN_EASING,
      });
      animation = run;
      run.onfinish = () => {
        if (animation !== run) return;
        animation = undefined;
        controller.onWheelAnimationEnd();
      };
    });
    return () => {
      stop();
      animation?.cancel();
    };
  }, [controller]);

  return (
    <div className={styles.wheel} data-testid="wheel" data-spinning={controller.isSpinning}>
      <div className={styles.rotor} ref={rotor} data-testid="wheel-rotor" data-rotation="0">
        {face}
      </div>
      <Lights controller={controller} />
      <img className={styles.goldHub} src={goldEllipse} alt="" />
      <img className={styles.blueHub} src={blueEllipse} alt="" />
      <img className={styles.logoHub} src={casinoLogoUrl} alt="" />
    </div>
  );
});
