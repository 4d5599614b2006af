/*
 * Draws the deposit tab from the controller's current operator and forms. An ordinary operator
 * gets the amount field with the button beside it, which calls `makeDeposit`. While a
 * `kachaFormGroup` exists, the amount field takes the full width and the button moves below a
 * phone field, calling `depositKacha` instead. Values and validity live in the controller's form
 * groups, and this widget supplies only the messages.
 */
import { observer } from '../../core/observer';
import { FormItem, ReactiveForm } from '../../forms';
import { tr } from '../../i18n/i18n';
import { LoadingButton } from '../../widgets/LoadingButton';
import { DepositMoneyItem } from './DepositMoneyItem';
import type { DepositController } from './deposit-controller';
import styles from './Payment.module.css';
import { WalletTab } from './WalletTab';
import { asReal, DIGITS_ONLY } from './wallet-fields';

/** "min amount is 40": the text with `{n}` filled in; the key shows as written but under Amharic. */
export function withNumber(key: string, n: number | string): string {
  // Translation comes first because the key is looked up with `{n}` still in it; only the first
  // `{n}` is replaced.
  return tr(key).replace('{n}', String(n));
}

/**
 * Both limits are 9, so a phone has exactly nine digits after the +251 prefix, such as 911223344.
 * These are functions so that the text is translated when it is needed and not once at load.
 */
const PHONE_MESSAGES = {
  minLength: () => withNumber('min length is {n}', 9),
  maxLength: () => withNumber('max length is {n}', 9),
};

/** The deposit tab: operator tiles, then (signed in, with an operator that takes deposits) the amounts. */
export const DepositWidget = observer(function DepositWidget({
  controller,
}: {
  controller: DepositController;
}) {
  const operator = controller.selectedOperator;
  const form = controller.depositFormGroup;
  // Its presence alone decides which of the two layouts and submit methods is used.
  const kacha = controller.kachaFormGroup;
  // The withdrawal form is missing when nobody is signed in, so its presence is tested here
  // although this is the deposit tab. An undefined `canPush` counts as no.
  const shown =
    controller.withdrawFormGroup !== undefined && operator?.canPush === true && form !== undefined;
  const label = tr('deposit').toUpperCase();
  // JSX builds the children before `WalletTab` decides whether to display them, so the content
  // below repeats the check for a form and an operator.
  return (
    <WalletTab controller={controller} shown={shown}>
      {form && operator && (
        <>
          <div className={styles.presets}>
            {controller.depositAmounts.map((amount) => (
              <DepositMoneyItem key={amount} amount={amount} controller={controller} />
            ))}
          </div>
          <ReactiveForm formGroup={form}>
            <div className={styles.amountRow}>
              <div className={kacha ? styles.full : styles.threeQuarters}>
                <span id="deposit-amount-label" className={styles.visuallyHidden}>
                  {tr('Amount')}
                </span>
                <FormItem
                  formControlName="money"
                  hint=""
                  labelledBy="deposit-amount-label"
                  keyboardType="number"
                  inputFormatters={DIGITS_ONLY}
                  validationMessages={{
                    // Reads the minimum of the operator in this render, so the message changes
                    // along with the selected tile.
                    min: () => withNumber('min amount is {n}', asReal(operator.minAmount)),
                  }}
                />
              </div>
              {!kacha && (
                <div className={styles.quarter}>
                  <LoadingButton text={label} onPressed={() => controller.makeDeposit()} />
                </div>
              )}
            </div>
          </ReactiveForm>
          {kacha && (
            <ReactiveForm formGroup={kacha}>
              <div className={styles.column}>
                <FormItem
                  formControlName="Phone"
                  hint={tr('Phone')}
                  keyboardType="number"
                  prefix="+251"
                  inputFormatters={DIGITS_ONLY}
                  autoComplete="tel-national"
                  validationMessages={PHONE_MESSAGES}
                />
                <LoadingButton text={label} onPressed={() => controller.depositKacha()} />
              </div>
            </ReactiveForm>
          )}
        </>
      )}
    </WalletTab>
  );
});
