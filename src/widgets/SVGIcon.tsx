import type { JSX } from 'preact';
import { type Argb, argbToCss } from '../theme/colors';
import { dp } from '../theme/scale';
import { iconMarkup, iconUrl, tintableIconMarkup } from './assets';
import styles from './SVGIcon.module.css';

export interface SVGIconProps {
  /** "assets/svg/search.svg", or just "search". */
  assetName: string;
  color?: Argb | string | null;
  /** Design pixels; the icon's own size when absent. */
  height?: number | null;
  width?: number | null;
  /** Accessible name; without it the icon is decorative. */
  label?: string;
}

const OWN_SIZE = '24px';

/** One of the app's vector icons, tinted with `color` when given. */
export function SVGIcon({ assetName, color, height, width, label }: SVGIconProps) {
  const h = height != null ? dp(height) : width != null ? dp(width) : OWN_SIZE;
  const w = width != null ? dp(width) : h;
  const tint = color == null ? undefined : typeof color === 'number' ? argbToCss(color) : color;
  // The lobby's icons come as markup of our own build, drawn in the page (see ./assets).
  const markup = tint === undefined ? iconMarkup(assetName) : tintableIconMarkup(assetName);
  if (markup) {
    const inline = {
      className: `${styles.icon} ${styles.inline}`,
      style: { width: w, height: h, color: tint },
      // Only the app's own icon files, bundled at build time: never text from outside.
      dangerouslySetInnerHTML: { __html: markup },
    };
    return label ? (
      <span {...inline} role="img" aria-label={label} />
    ) : (
      <span {...inline} aria-hidden="true" />
    );
  }
  const url = iconUrl(assetName);
  if (url && color == null) {
    return <img className={styles.icon} src={url} alt={label ?? ''} style={{ width: w, height: h }} />;
  }
  const style: JSX.CSSProperties = { width: w, height: h };
  if (url && tint !== undefined) {
    // A mask paints the icon's shape in the tint; the picture still comes from its file.
    style.backgroundColor = tint;
    style.maskImage = `url("${url}")`;
    style.WebkitMaskImage = `url("${url}")`;
  }
  const className = `${styles.icon} ${url ? styles.tinted : ''}`;
  return label ? (
    <span className={className} style={style} role="img" aria-label={label} />
  ) : (
    <span className={className} style={style} aria-hidden="true" />
  );
}
