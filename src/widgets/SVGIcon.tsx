import type { JSX } from 'preact';
import { type Argb, argbToCss } from '../theme/colors';
import { dp } from '../theme/scale';
import { iconUrl } from './assets';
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
  const url = iconUrl(assetName);
  const h = height != null ? dp(height) : width != null ? dp(width) : OWN_SIZE;
  const w = width != null ? dp(width) : h;
  if (url && color == null) {
    return <img className={styles.icon} src={url} alt={label ?? ''} style={{ width: w, height: h }} />;
  }
  const style: JSX.CSSProperties = { width: w, height: h };
  if (url && color != null) {
    // A mask paints the icon's shape in the tint; the picture still comes from its file.
    style.backgroundColor = typeof color === 'number' ? argbToCss(color) : color;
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
