/*
 * Draws the withdraw tab from the controller's forms and limits. Choosing a partner may create the
 * account form, which adds the name and number fields; `makeWithdraw` then reads everything from
 * the controller. Passing null as the button's handler disables it when the available amount is 0.
 * The numbers computed here serve the messages, while the validation belongs to the form groups.
 */
import { observer } from '../../core/observer';
import { FormItem, ReactiveForm } from '../../forms';
import { tr, trAmharic } from '../../i18n/i18n';
import { formatWholeAmount } from '../../i18n/number-format';
import { LoadingButton } from '../../widgets/LoadingButton';
import { withNumber } from './DepositWidget';
import { type DepositController, withdrawMinOf } from './deposit-controller';
import styles from './Payment.module.css';
import { WalletTab } from './WalletTab';
import { WithdrowPartnerWidget } from './WithdrowPartnerWidget';
import { DIGITS_ONLY } from './wallet-fields';

/** The withdraw tab: operator tiles, then partner, amount, account fields and the button. */
export const WithdraWidget = observer(function WithdraWidget({
  controller,
}: {
  controller: DepositController;
}) {
  const form = controller.withdrawFormGroup;
  // Undefined until a partner that needs account details is chosen, which hides both account
  // fields.
  const account = controller.accountFormGroup;
  const limits = controller.availableWithdraw;
  // Needs the form as well as an operator that pays out; an undefined `canWithdraw` counts as no.
  const shown = form !== undefined && controller.selectedOperator?.canWithdraw === true;
  // A back-end maximum of 600.9 is shown as 600. Without one the available amount is the ceiling.
  // A maximum of 0 still counts, since only undefined falls back.
  const max = limits?.max !== undefined ? Math.trunc(limits.max) : controller.availableAmount;
  const accountLength = controller.selectedPartner?.accountLength;
  return (
    <WalletTab controller={controller} shown={shown}>
      {form && (
        <>
          <div className={styles.halves}>
            <WithdrowPartnerWidget />
            <ReactiveForm formGroup={form}>
              <FormItem
                formControlName="money"
                hint={trAmharic('Amount')}
                keyboardType="number"
                inputFormatters={DIGITS_ONLY}
                validationMessages={{
                  // `withdrawMinOf` also yields a number when the limits carry no minimum, so the
                  // text is complete in either case.
                  min: () => withNumber('min amount is {n}', withdrawMinOf(limits)),
                  max: () => withNumber('max amount is {n}', max),
                }}
              />
            </ReactiveForm>
          </div>
          {account && (
            <ReactiveForm formGroup={account}>
              <div className={styles.halves}>
                <FormItem
                  formControlName="accountName"
                  hint={tr('AccountName')}
                  keyboardType="text"
                  autoComplete="name"
                />
                <FormItem
                  formControlName="accountNumber"
                  hint={tr('AccountNumber')}
                  keyboardType="number"
                  inputFormatters={DIGITS_ONLY}
                  validationMessages={{
                    // For a partner with `accountLength` 13 this reads "min length is 13". The
                    // empty string covers a missing length, for which the controller builds no
                    // account form.
                    minLength: () => withNumber('min length is {n}', accountLength ?? ''),
                  }}
                />
              </div>
            </ReactiveForm>
          )}
          <LoadingButton
            text={tr('withdraw').toUpperCase()}
            onPressed={controller.availableAmount !== 0 ? () => controller.makeWithdraw() : null}
          />
          <p className={styles.available}>
            {`${tr('Available withdraw amount')} - ${formatWholeAmount(controller.availableAmount)} ETB`}
          </p>
        </>
      )}
    </WalletTab>
  );
});
