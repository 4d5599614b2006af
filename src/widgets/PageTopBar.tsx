import type { ComponentChildren } from 'preact';
import { observer } from '../core/observer';
import { tr } from '../i18n/i18n';
import styles from './PageTopBar.module.css';
import { SVGIcon } from './SVGIcon';

export interface PageTopBarProps {
  onBack: () => void;
  /** Shown as written; the caller translates where it should. */
  title?: string;
  children?: ComponentChildren;
}

/** The inner pages' top row: a green back arrow, then the title or whatever the page puts there. */
export const PageTopBar = observer(function PageTopBar({ onBack, title, children }: PageTopBarProps) {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label={tr('Back')} onClick={onBack}>
        <SVGIcon assetName="back" color="var(--buttons-color)" width={70} height={70} />
      </button>
      {title !== undefined && <h1 className={styles.title}>{title}</h1>}
      {children}
    </header>
  );
});
