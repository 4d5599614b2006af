import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../i18n/i18n';
import styles from './PageTopBar.module.css';
import { SVGIcon } from './SVGIcon';

export interface PageTopBarProps {
  onBack: () => void;
  /** Shown as written; the caller translates where it should. */
  title?: string;
  children?: ReactNode;
}

/** The inner pages' top row: a green back arrow, then the title or whatever the page puts there. */
export const PageTopBar = observer(function PageTopBar({ onBack, title, children }: PageTopBarProps) {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label={tr('back')} onClick={onBack}>
        <SVGIcon assetName="back" color="var(--buttons-color)" width={70} height={70} />
      </button>
      {title !== undefined && <h1 className={styles.title}>{title}</h1>}
      {children}
    </header>
  );
});
