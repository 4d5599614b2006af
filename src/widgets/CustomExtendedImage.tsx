import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { dp } from '../theme/scale';
import styles from './CustomExtendedImage.module.css';
import { firstScreenPictureStarted } from './first-screen-pictures';
import { casinoLogoUrl } from './logo';
import { useNearViewport } from './use-near-viewport';

export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

export interface CustomExtendedImageProps {
  /** Used exactly as given; null shows the logo without a request. */
  url: string | null | undefined;
  fit?: ImageFit;
  isSvg?: boolean;
  /** Design pixels; without them the picture fills its parent. */
  width?: number;
  height?: number;
  alt?: string;
  /** Pictures in the first screenful load at once and first; the rest when scrolled near. */
  priority?: 'high' | 'auto' | 'low';
}

/**
 * A network picture with the logo in place of a missing or broken one. Vector pictures are drawn
 * with <img> as well, never put into the page: an image context runs none of their script.
 */
export function CustomExtendedImage({
  url,
  fit = 'cover',
  isSvg = false,
  width,
  height,
  alt = '',
  priority = 'auto',
}: CustomExtendedImageProps) {
  // Keyed by URL, so a new address starts loading afresh.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const boxRef = useRef<HTMLSpanElement>(null);
  // Pictures of the first screenful load at once; the others when the player scrolls near them.
  const near = useNearViewport(boxRef, priority !== 'high');
  // A first-screen picture holds the lesser ones (icons) back until it is in.
  const holding = useRef<(() => void) | undefined>(undefined);
  const settledUrl = useRef<string | null>(null);
  useEffect(() => {
    // A picture from the cache may be in before this runs.
    if (priority !== 'high' || !url || settledUrl.current === url) return;
    const done = firstScreenPictureStarted();
    holding.current = done;
    return done;
  }, [priority, url]);
  const release = () => {
    settledUrl.current = url ?? null;
    holding.current?.();
  };
  const box: JSX.CSSProperties = {
    width: width !== undefined ? dp(width) : '100%',
    height: height !== undefined ? dp(height) : '100%',
  };

  if (!url || failedUrl === url) {
    return (
      <span className={styles.box} style={box}>
        <img className={styles.img} style={{ objectFit: 'contain' }} src={casinoLogoUrl} alt={alt} />
      </span>
    );
  }
  const loaded = loadedUrl === url;
  return (
    <span ref={boxRef} className={styles.box} style={box} aria-busy={!loaded || undefined}>
      <img
        key={url}
        className={styles.img}
        // An image still loading draws nothing, so it needs no hiding: it shows in the first frame after decoding.
        style={{ objectFit: isSvg ? 'contain' : fit }}
        src={near ? url : undefined}
        alt={alt}
        fetchpriority={priority}
        decoding="async"
        data-svg={isSvg || undefined}
        onLoad={() => {
          release();
          setLoadedUrl(url);
        }}
        onError={() => {
          release();
          setFailedUrl(url);
        }}
      />
    </span>
  );
}
