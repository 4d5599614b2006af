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
