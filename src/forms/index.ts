/**
 * The form model and its fields. A controller builds the form:
 *   new FormGroup({ phone: new FormControl('', { validators: [Validators.required, Validators.minLength(9)] }) },
 *                 { validators: [Validators.mustMatch('password', 'reTypePassword')] })
 * and a screen binds fields to it by name:
 *   <ReactiveForm formGroup={form}><FormItem formControlName="phone" hint="Phone" inputFormatters={[digitsOnly]}
 *     validationMessages={{ minLength: () => 'min length is 9' }} /></ReactiveForm>
 * Messages show once a control is touched (its field lost the focus, or `markAllAsTouched`).
 * Whole-number controls use `integerAccessor` so the field's text becomes a number or null.
 */
export { CodeField, type CodeFieldProps, codeDigits } from './CodeField';
export {
  errorMessage,
  FormItem,
  type FormItemProps,
  type KeyboardKind,
  type ValidationMessages,
} from './FormItem';
export { ReactiveForm, useFormControl, useFormGroup } from './form-context';
export {
  type ControlOptions,
  type Focusable,
  FormControl,
  FormGroup,
  type GroupOptions,
  integerAccessor,
  textAccessor,
  type ValueAccessor,
} from './form-model';
export { applyFormatters, digitsOnly, type TextInputFormatter } from './input-formatters';
export { TextEditingController } from './text-editing-controller';
export { type FormValidatorFn, type ValidationErrors, type ValidatorFn, Validators } from './validators';
