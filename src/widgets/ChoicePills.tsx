import type { ComponentChildren } from 'preact';
import styles from './ChoicePills.module.css';

export interface PillChoice<T> {
  value: T;
  label: string;
  /** The label's language where it differs from the page's (a language's own name). */
  lang?: string;
}

export interface ChoicePillsProps<T> {
  /** The group's name for the radio inputs, unique on the page. */
  name: string;
  legend: ComponentChildren;
  legendClass?: string;
  choices: readonly PillChoice<T>[];
  selected: T | undefined;
  onChange: (value: T) => void;
  /** "row": all in one line; "grid": two to a line. */
  layout?: 'row' | 'grid';
}

/**
 * One of a few choices as a row of pills: real radio inputs (role, keyboard, focus) under the pill
 * look, each input spread over its whole pill so the pill is its touch target.
 */
export function ChoicePills<T extends string | number>({
  name,
  legend,
  legendClass,
  choices,
  selected,
  onChange,
  layout = 'row',
}: ChoicePillsProps<T>) {
  return (
    <fieldset className={styles.set}>
      <legend className={legendClass}>{legend}</legend>
      <div className={layout === 'grid' ? styles.grid : styles.row}>
        {choices.map((choice) => (
          <label
            key={String(choice.value)}
            lang={choice.lang}
            className={`${styles.pill} ${selected === choice.value ? styles.chosen : ''}`}
          >
            <input
              type="radio"
              name={name}
              className={styles.radio}
              checked={selected === choice.value}
              onChange={() => onChange(choice.value)}
            />
            {choice.label}
          </label>
        ))}
      </div>
    </fieldset>
  );
}
