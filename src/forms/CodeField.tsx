import { useEffect, useId, useRef, useState } from 'preact/hooks';
import styles from './CodeField.module.css';

export interface CodeFieldProps {
  /** Number of cells (4 for the registration code, 5 for the reset code). */
  length: number;
  /** Every change of the typed code. */
  onChanged: (code: string) => void;
  /** The last cell was filled. */
  onCompleted?: (code: string) => void;
  /** Accessible name of the field. */
  label: string;
  /** Text to start with (a step shown again keeps what was typed). */
  initialValue?: string;
  autoFocus?: boolean;
}

/** Keeps the digits of a typed, pasted or autofilled text, cut to the cell count. */
export function codeDigits(text: string, length: number): string {
  return text.replace(/\D/g, '').slice(0, length);
}

/**
 * A code-entry field of a fixed number of cells. One real input lies over the cells, so the
 * keyboard, paste and the phone's one-time-code autofill all work as in any field; the cells only
 * draw its digits.
 */
export function CodeField({
  length,
  onChanged,
  onCompleted,
  label,
  initialValue = '',
  autoFocus,
}: CodeFieldProps) {
  const [code, setCode] = useState(() => codeDigits(initialValue, length));
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const id = useId();

  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);

  const accept = (raw: string) => {
    const next = codeDigits(raw, length);
    const field = input.current;
    if (field && field.value !== next) field.value = next;
    if (next === code) return;
    setCode(next);
    onChanged(next);
    if (next.length === length) onCompleted?.(next);
  };

  const cells = Array.from({ length }, (_, i) => code[i] ?? '');
  // The cell the next digit goes to (the last one once all are filled).
  const active = Math.min(code.length, length - 1);

  return (
    <div class={styles.field}>
      <input
        ref={input}
        id={`code-${id}`}
        class={styles.input}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        maxLength={length * 4}
        aria-label={label}
        value={code}
        onInput={(event) => accept((event.currentTarget as HTMLInputElement).value)}
        onFocusIn={() => setFocused(true)}
        onFocusOut={() => setFocused(false)}
      />
      <div class={styles.cells} aria-hidden="true" style={{ gridTemplateColumns: `repeat(${length}, 1fr)` }}>
        {cells.map((digit, i) => (
          <span
            key={i}
            class={`${styles.cell} ${focused && i === active ? styles.active : ''} ${digit ? styles.filled : ''}`}
            data-cell={i}
          >
            {digit}
          </span>
        ))}
      </div>
    </div>
  );
}
