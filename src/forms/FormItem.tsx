import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useId, useRef } from 'preact/hooks';
import { observer } from '../core/observer';
import { dp } from '../theme/scale';
import styles from './FormItem.module.css';
import { useFormControl } from './form-context';
import type { FormControl } from './form-model';
import { applyFormatters, type TextInputFormatter } from './input-formatters';
import type { TextEditingController } from './text-editing-controller';

export type KeyboardKind = 'phone' | 'number' | 'text';

/** Validator key → the message shown when that rule fails. */
export type ValidationMessages = Readonly<Record<string, (error: unknown) => string>>;

export interface FormItemProps {
  /** The control of the enclosing form this field shows and edits. */
  formControlName: string;
  hint: string;
  keyboardType?: KeyboardKind;
  /** Shown at the start of the field (the phone fields' "+251"). */
  prefix?: ComponentChildren;
  obscureText?: boolean;
  /** The text cannot be edited; taps still reach `onTap`. */
  readOnly?: boolean;
  validationMessages?: ValidationMessages;
  /** Where code writes the text (the picked date of birth). */
  controller?: TextEditingController;
  /** Space between the outline and the text; 40 design pixels on every side when absent. */
  contentPadding?: string;
  inputFormatters?: readonly TextInputFormatter[];
  onTap?: (control: FormControl<unknown>) => void;
  /** The browser's autofill hint ("current-password", "tel-national", ...). */
  autoComplete?: string;
  /** The field's accessible name when it is not the hint (a visible label). */
  labelledBy?: string;
  id?: string;
}

interface KeyboardAttributes {
  type: string;
  inputMode: 'tel' | 'numeric' | 'text';
  pattern?: string;
}

function keyboardAttributes(kind: KeyboardKind | undefined, obscured: boolean): KeyboardAttributes {
  const type = obscured ? 'password' : undefined;
  switch (kind) {
    // The national part of a number is digits only: the digit pad, not the dialler's "+*#".
    case 'phone':
      return { type: type ?? 'tel', inputMode: 'numeric', pattern: '[0-9]*' };
    case 'number':
      return { type: type ?? 'text', inputMode: 'numeric', pattern: '[0-9]*' };
    case 'text':
    case undefined:
      return { type: type ?? 'text', inputMode: 'text' };
  }
}

/** The message of the first failing rule that has one; shown only once the control was touched. */
export function errorMessage(
  control: FormControl<unknown>,
  messages: ValidationMessages | undefined,
): string | undefined {
  const errors = control.errors;
  if (!errors || !control.touched || !messages) return undefined;
  for (const [key, detail] of Object.entries(errors)) {
    const message = messages[key];
    if (message) return message(detail);
  }
  return undefined;
}

/** A single-line field bound by name to a control of the enclosing `ReactiveForm`. */
export const FormItem = observer(function FormItem(props: FormItemProps) {
  const {
    formControlName,
    hint,
    keyboardType,
    prefix,
    obscureText = false,
    readOnly = false,
    validationMessages,
    controller,
    contentPadding,
    inputFormatters,
    onTap,
    autoComplete,
    labelledBy,
  } = props;
  const control = useFormControl(formControlName);
  const input = useRef<HTMLInputElement>(null);
  const ownId = useId();
  const id = props.id ?? `field-${ownId}`;
  const errorId = `${id}-error`;

  useEffect(
    () =>
      control.bindFocusable({
        focus: () => input.current?.focus(),
        blur: () => input.current?.blur(),
      }),
    [control],
  );
  useEffect(() => controller?.attach(control), [controller, control]);

  const showsError = control.touched && control.invalid;
  const message = errorMessage(control, validationMessages);
  const keyboard = keyboardAttributes(keyboardType, obscureText);
  const text = control.text;

  const onInput = (event: Event) => {
    const field = event.currentTarget as HTMLInputElement;
    const before = control.text;
    const next = applyFormatters(inputFormatters, before, field.value);
    if (next !== field.value) {
      // A refused edit never reaches the model, so the field must be put back by hand.
      const caret = Math.max(0, (field.selectionStart ?? next.length) - (field.value.length - next.length));
      field.value = next;
      field.setSelectionRange?.(caret, caret);
    }
    control.setText(next);
  };

  const tap = () => onTap?.(control);
  // The vertical padding is the input's own, so the whole height of the box is its touch target.
  const padding = contentPadding ?? dp(40);
  const style: JSX.CSSProperties = { padding: `0 ${padding}` };
  const inputStyle: JSX.CSSProperties = { padding: `${padding} 0` };

  return (
    <div class={styles.item}>
      <div
        class={`${styles.box} ${showsError ? styles.error : ''} ${control.focused ? styles.focused : ''}`}
        style={style}
      >
        {prefix !== undefined && <span class={styles.prefix}>{prefix}</span>}
        <input
          ref={input}
          id={id}
          class={`text-display-small ${styles.input}`}
          style={inputStyle}
          name={formControlName}
          type={keyboard.type}
          inputMode={keyboard.inputMode}
          pattern={keyboard.pattern}
          autoComplete={autoComplete ?? (obscureText ? 'current-password' : 'off')}
          autoCapitalize={keyboardType === 'text' || keyboardType === undefined ? undefined : 'off'}
          spellcheck={false}
          placeholder={hint}
          aria-label={labelledBy ? undefined : hint}
          aria-labelledby={labelledBy}
          aria-invalid={showsError}
          aria-describedby={message ? errorId : undefined}
          readOnly={readOnly}
          value={text}
          onInput={onInput}
          onFocusIn={() => control.setFocused(true)}
          onFocusOut={() => {
            control.setFocused(false);
            control.markAsTouched();
          }}
          onClick={tap}
          onKeyDown={(event) => {
            // A read-only field that opens something (the date picker) must open from the keyboard too.
            if (readOnly && onTap && (event.key === 'Enter' || event.key === ' ')) {
              event.preventDefault();
              tap();
            }
          }}
        />
      </div>
      {message !== undefined && (
        <p id={errorId} class={styles.message} role="alert">
          {message}
        </p>
      )}
    </div>
  );
});
