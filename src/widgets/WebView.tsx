import { useLayoutEffect, useRef } from 'preact/hooks';
import type { WebViewController } from '../platform/web-view';
import styles from './WebView.module.css';

interface WebViewProps {
  controller: WebViewController;
  /** Accessible name of the embedded page. */
  title: string;
  hidden?: boolean;
}

/** Shows a web view controller's page, filling its parent. */
export function WebView({ controller, title, hidden = false }: WebViewProps) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!host.current) return;
    return controller.mount(host.current, { title });
  }, [controller, title]);
  // Hidden, not removed: the page keeps loading behind whatever covers it.
  return <div ref={host} className={styles.host} hidden={hidden} aria-hidden={hidden || undefined} />;
}
