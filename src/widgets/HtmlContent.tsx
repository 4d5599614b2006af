import { useMemo } from 'react';
import { sanitizeHtml } from './sanitize-html';

export interface HtmlContentProps {
  /** HTML from the back end; it is sanitised before it is drawn. */
  html: string;
  className?: string;
}

/** Server HTML drawn as block content, after sanitising. */
export function HtmlContent({ html, className }: HtmlContentProps) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  return <div className={className} dangerouslySetInnerHTML={{ __html: safe }} />;
}
