/*
 * Draws one row of the account forms: a label, the form field and a divider. The label text
 * doubles as the field's hint, and the remaining props go to `FormItem` unchanged.
 */
import { useId } from 'preact/hooks';
import { FormItem, type ValidationMessages } from '../../forms/FormItem';
import type { FormControl } from '../../forms/form-model';
import type { TextEditingController } from '../../forms/text-editing-controller';
import styles from './AccountPage.module.css';

export interface AccountFormItemProps {
  /** Shown above the field, and its hint. */
  label: string;
  /**
   * Callers pass a key of the `FormGroup` given to the surrounding `ReactiveForm`.
   */
  formControlName: string;
  obscureText?: boolean;
  validationMessages?: ValidationMessages;
  controller?: TextEditingController;
  onTap?: (control: FormControl<unknown>) => void;
  readOnly?: boolean;
  autoComplete?: string;
}

/** A labelled account field with a thin divider under it. */
export function AccountFormItem({ label, readOnly = false, ...field }: AccountFormItemProps) {
  // A generated id keeps label and field paired even when several rows are on one page.
  const id = `account-${useId()}`;
  return (
    <div class={styles.item}>
      <label class={styles.label} id={`${id}-label`} htmlFor={id}>
        {label}
      </label>
      <FormItem {...field} id={id} hint={label} readOnly={readOnly} labelledBy={`${id}-label`} />
      <hr class={styles.thinDivider} />
    </div>
  );
}
