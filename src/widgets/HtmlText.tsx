import type { JSX } from 'preact';
import { useMemo } from 'preact/hooks';
import { launchExternal } from '../platform/url-launcher';
import styles from './HtmlText.module.css';
import { sanitizeHtml } from './sanitize-html';

export interface HtmlTextProps {
  /** Server HTML; it is sanitised before it reaches the page. */
  html: string | null | undefined;
  /** A theme text class, e.g. "text-display-medium". */
  textClass?: string;
  className?: string;
  testId?: string;
}

/**
 * Simple server HTML as a column of text blocks. Links never navigate the app: a tap hands an
 * http(s) address to the system browser and does nothing for any other.
 */
export function HtmlText({ html, textClass = 'text-display-medium', className, testId }: HtmlTextProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (event: JSX.TargetedMouseEvent<HTMLDivElement>) => {
    const target = event.target as Element | null;
    const link = target?.closest?.('a');
    if (!link) return;
    event.preventDefault();
    launchExternal(link.getAttribute('href') ?? undefined);
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the links inside are the controls; a link's Enter key raises a click
    <div
      className={`${styles.html} ${textClass} ${className ?? ''}`}
      data-testid={testId}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
