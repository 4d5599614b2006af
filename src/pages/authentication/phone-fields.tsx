import { FormItem, type ValidationMessages } from '../../forms/FormItem';
import { digitsOnly } from '../../forms/input-formatters';
import { tr } from '../../i18n/i18n';
import { phonePrefix } from './AuthPage';

/** Every phone rule shows the same text. */
function phoneMessages(): ValidationMessages {
  const invalid = () => tr('Phone is not valid');
  return { required: invalid, minLength: invalid, maxLength: invalid, number: invalid };
}

/** The nine national digits, "+251" in front: the digit pad, digits only, the national-number autofill. */
export function PhoneField() {
  return (
    <FormItem
      formControlName="phone"
      hint={tr('phone')}
      keyboardType="phone"
      prefix={phonePrefix}
      autoComplete="tel-national"
      inputFormatters={[digitsOnly]}
      validationMessages={phoneMessages()}
    />
  );
}

export interface PasswordFieldProps {
  formControlName: string;
  hint: string;
  /** "current-password" signs in, "new-password" sets one. */
  autoComplete: 'current-password' | 'new-password';
  messages: ValidationMessages;
}

export function PasswordField({ formControlName, hint, autoComplete, messages }: PasswordFieldProps) {
  return (
    <FormItem
      formControlName={formControlName}
      hint={hint}
      obscureText
      autoComplete={autoComplete}
      validationMessages={messages}
    />
  );
}
