/*
 * Holds the observable state of a two-tab wallet page, with deposits at index 0 and withdrawals at
 * index 1, and runs its payment requests. onInit registers the connector and installs the MobX
 * reactions before the operators arrive, so the first operator selected already triggers a partner
 * fetch. From then on selections drive the forms: a change of operator refetches partners and
 * resets the Kacha form, and a change of partner builds or drops the account form. The payment
 * methods validate those forms, take turns through one shared busy flag and report in a snack bar.
 * onClose disposes the reactions and sets a flag that pending loads check before they write state.
 */
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { PaymentConnect } from '../../api/connect/payment-connect';
import type {
  DepositBody,
  KachaDepositBody,
  KachaOtpBody,
  WithdrawBody,
  WithdrawResult,
} from '../../api/mixins/payment-api';
import type { AvailbleWithdraw } from '../../api/models/availble-withdraw';
import type { DepositKachaResponse } from '../../api/models/deposit-kacha-response';
import type { DepositResponse } from '../../api/models/deposit-response';
import type { Operator } from '../../api/models/operator';
import { PaymnetMessageModel } from '../../api/models/paymnet-message-model';
import type { User } from '../../api/models/user';
import { WithDrawPartner } from '../../api/models/with-draw-partner';
import { config } from '../../core/config';
import { logError } from '../../core/log';
import { type Lifecycle, registry } from '../../core/registry';
import { FormControl, FormGroup, integerAccessor, type ValidatorFn, Validators } from '../../forms';
import { tr } from '../../i18n/i18n';
import { AuthService } from '../../service/auth-service';
import { TabController } from '../../widgets/tab-controller';
import { isOpenablePaymentAddress } from './santim-address';
import type { SantimResult } from './santium-deposit-model';

/** The payment endpoints, as the wallet uses them. */
export interface PaymentPort {
  getOperatorsList(): Promise<Operator[]>;
  getPartnerByOperator(operator: Pick<Operator, 'id'>): Promise<WithDrawPartner[]>;
  getAvailableWithdraw(): Promise<AvailbleWithdraw | undefined>;
  makeDeposit(body: DepositBody): Promise<DepositResponse>;
  makeWithdraw(body: WithdrawBody): Promise<WithdrawResult>;
  kachaDeposit(body: KachaDepositBody): Promise<DepositKachaResponse>;
  kachaDepositOTP(body: KachaOtpBody): Promise<DepositKachaResponse>;
}

/** What the wallet needs from the session service. */
export interface WalletSession {
  readonly user: User | undefined;
  checkAuthAstatus(): Promise<User | undefined>;
  /** Fetches the player again (at most one request in flight), so the balance shows the payment. */
  refreshUser(): Promise<unknown>;
  showSuccesSnackBar(message?: string): void;
  showErrorSnackBar(message?: string): void;
  showSnackBar(model: PaymnetMessageModel): void;
}

/** An open dialog the controller closes itself. */
export interface DialogHandle {
  close(): void;
}

/**
 * Everything the controller needs from outside, passed as functions so that each is looked up when
 * used rather than when the controller is built. A caller may replace any subset through the
 * constructor.
 */
export interface DepositDeps {
  createConnect: () => PaymentPort;
  session: () => WalletSession;
  /** Shows the hosted payment page; completes with how it closed. */
  openSantim: (url: string) => Promise<SantimResult>;
  /** Shows the one-time-password dialog for `reference`, which a tap outside does not close. */
  openPinCode: (reference: string) => DialogHandle;
  wait: (ms: number) => Promise<void>;
  baseUrl: () => string;
}

/**
 * Default for both dialog openers. It returns never, so it fits either signature, and it throws at
 * the first attempt to open a dialog the page did not supply.
 */
const noDialogs = (): never => {
  throw new Error('DepositController: the wallet page supplies its dialogs');
};

function defaultDeps(): DepositDeps {
  return {
    createConnect: () => new PaymentConnect(),
    session: () => AuthService.to,
    openSantim: noDialogs,
    openPinCode: noDialogs,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    baseUrl: () => config.baseUrl,
  };
}

export const DEPOSIT_AMOUNTS: readonly number[] = [50, 100, 500, 1000];
export const KACHA_OPERATOR_ID = 3;
export const KACHA_OPERATOR_NAME = 'Kacha pay';
/** The operator whose partners take the account form. */
export const ACCOUNT_OPERATOR_ID = 2;
export const DEFAULT_WITHDRAW_MIN = 30;

export const HOSTED_DEPOSIT_PROCESSING =
  'Your deposit request is processing. It might take 1-2 mins to be approved!!';
export const WITHDRAW_PROCESSING =
  'Your withdraw request is processing. It might take 1-2 mins to be approved!';
export const DEPOSIT_FAIL = 'Deposit fail';
export const PAYMENT_BEING_CONFIRMED =
  'Your payment is being confirmed. Your balance will update as soon as it is approved.';
export const PAYMENT_PAGE_REFUSED = 'The payment page could not be opened';

/**
 * All three delays are in milliseconds and are passed to the injected wait, so they run between
 * the answer, or the closing of the payment page, and the snack bar.
 */
export const SANTIM_FOLLOW_UP_MS = 500;
export const WITHDRAW_WAIT_MS = 5000;
export const DEPOSIT_WAIT_MS = 10_000;

type MoneyForm = FormGroup<{ money: FormControl<number> }>;
type KachaForm = FormGroup<{ Phone: FormControl<string> }>;
type AccountForm = FormGroup<{ accountName: FormControl<string>; accountNumber: FormControl<string> }>;
type PinCodeForm = FormGroup<{ OTP: FormControl<string> }>;

/**
 * Either a matching id or a matching name is enough, so an operator listed under another id still
 * counts when its name is exactly KACHA_OPERATOR_NAME.
 */
export function isKachaOperator(operator: Operator | undefined): boolean {
  return (
    operator !== undefined && (operator.id === KACHA_OPERATOR_ID || operator.name === KACHA_OPERATOR_NAME)
  );
}

/** The wallet page's state: operators, amounts, the deposit, Kacha, withdrawal and account forms. */
export class DepositController implements Lifecycle {
  static get to(): DepositController {
    return registry.find(DepositController);
  }

  tabController: TabController = new TabController(2);
  operators: Operator[] = [];
  depositOperators: Operator[] = [];
  withdrawOperators: Operator[] = [];
  selectedOperator: Operator | undefined = undefined;
  readonly depositAmounts = DEPOSIT_AMOUNTS;
  /**
   * Also the starting value of the deposit form: onInit sets it to 100, the second preset, and
   * _buildDepositForm reads it once the operators have arrived.
   */
  selectedAmount = 0;
  availableAmount = 0;
  availableWithdraw: AvailbleWithdraw | undefined = undefined;
  partners: WithDrawPartner[] = [];
  selectedPartner: WithDrawPartner | undefined = undefined;
  withdrawAmount = 0;
  depositFormGroup: MoneyForm | undefined = undefined;
  kachaFormGroup: KachaForm | undefined = undefined;
  withdrawFormGroup: MoneyForm | undefined = undefined;
  accountFormGroup: AccountForm | undefined = undefined;
  depositPinCodeFormGroup!: PinCodeForm;

  private _paymentConnect!: PaymentPort;
  private readonly _deps: DepositDeps;
  /**
   * One disposer per installed reaction. onClose runs them all, so a new reaction must be pushed
   * here or it will go on running after the page has closed.
   */
  private _disposers: Array<() => void> = [];
  /** A payment is on its way: a second press must not send another. */
  private _paying = false;
  /**
   * Set once and never cleared. The loading methods test it after each await, because a request
   * started before closing can still answer afterwards.
   */
  private _closed = false;
  /**
   * Set while a code dialog opened by depositKacha awaits its confirmation; deposiKachaOTP closes
   * it and clears the field.
   */
  private _pinCodeDialog: DialogHandle | undefined;

  constructor(
    readonly openWithdraw = false,
    deps: Partial<DepositDeps> = {},
  ) {
    // Later spreads win, so a supplied function replaces its default. A key passed explicitly as
    // undefined also wins and leaves that dependency unset.
    this._deps = { ...defaultDeps(), ...deps };
    // The lists are shallow and the selections are refs, so MobX keeps the operator objects
    // themselves instead of wrapping them; getPartnerByOperator relies on this when it compares
    // operators by identity. The busy and closed flags are not listed, so nothing re-renders when
    // they change.
    makeObservable(this, {
      tabController: observable.ref,
      operators: observable.shallow,
      depositOperators: observable.shallow,
      withdrawOperators: observable.shallow,
      selectedOperator: observable.ref,
      selectedAmount: observable,
      availableAmount: observable,
      availableWithdraw: observable.ref,
      partners: observable.shallow,
      selectedPartner: observable.ref,
      withdrawAmount: observable,
      depositFormGroup: observable.ref,
      kachaFormGroup: observable.ref,
      withdrawFormGroup: observable.ref,
      accountFormGroup: observable.ref,
      selectDeposit: action,
      selectPartner: action,
      selectOperator: action,
      setDepostiKachaForm: action,
      createFormGrupAccountNumber: action,
    });
  }

  private get _session(): WalletSession {
    return this._deps.session();
  }

  onInit(): Promise<void> {
    runInAction(() => {
      this.tabController = new TabController(2);
      this.depositPinCodeFormGroup = new FormGroup({
        OTP: new FormControl<string>('', { validators: [Validators.required] }),
      });
      this.selectedAmount = DEPOSIT_AMOUNTS[1];
    });
    // Must come before both loads below, which call the connector. The instance also goes into the
    // registry, from which onClose removes it.
    this._paymentConnect = registry.put(this._deps.createConnect());
    // Not awaited, so the promise returned by onInit covers the operators alone and a slow limits
    // request does not hold it up.
    void this._loadWithdrawLimits();
    // These two reactions fire on changes only, not on installation. Installed after
    // _loadOperators had picked its first operator, they would miss that choice and its partners
    // would not be fetched.
    this.getPartnerByOperatorListner();
    this.listenSelectedPartnerValue();
    return this._loadOperators().catch(logError);
  }

  onClose(): void {
    this._closed = true;
    // splice(0) empties the array while handing over its contents, so a second onClose finds
    // nothing left to dispose.
    for (const dispose of this._disposers.splice(0)) dispose();
    const connect = this._paymentConnect;
    // The registry entry is deleted only while it is still this controller's connector. If a newer
    // page has put its own there, that one must stay.
    if (connect && registry.tryFind(PaymentConnect) === connect) registry.delete(PaymentConnect);
  }

  private async _loadWithdrawLimits(): Promise<void> {
    try {
      // The limits are requested only once a user is known. Without a user, or without limits,
      // withdrawFormGroup stays undefined and makeWithdraw returns before sending.
      const user = await this._session.checkAuthAstatus();
      if (!user || this._closed) return;
      const limits = await this._paymentConnect.getAvailableWithdraw();
      if (!limits || this._closed) return;
      runInAction(() => {
        // Cut down, not rounded: 820.75 becomes 820, so the figure never exceeds a positive
        // balance.
        this.availableAmount = Math.trunc(limits.amount);
        this.availableWithdraw = limits;
        this.withdrawFormGroup = this._buildWithdrawForm(limits);
      });
    } catch (error) {
      logError(error);
    }
  }

  private async _loadOperators(): Promise<void> {
    const list = await this._paymentConnect.getOperatorsList();
    if (this._closed) return;
    // The lists and the selection change in one action, so observers never see new lists beside an
    // old selection. An operator that can both push and withdraw is the same object in both
    // filtered lists.
    const first = runInAction(() => {
      this.operators = list;
      this.depositOperators = list.filter((o) => o.canPush);
      this.withdrawOperators = list.filter((o) => o.canWithdraw);
      const candidates = this.openWithdraw ? this.withdrawOperators : this.depositOperators;
      this.selectedOperator = candidates[0];
      return candidates[0];
    });
    // With no operator for the requested side, the deposit form is not built, the tab is not moved
    // and no tab listener is installed.
    if (!first) return;
    // The jump must precede _installTabListener. In the other order it would count as a tab
    // change, and the listener would clear and redo the selection just made.
    if (this.openWithdraw) this.tabController.jumpTo(1);
    this._installTabListener();
    runInAction(() => {
      this.depositFormGroup = this._buildDepositForm();
    });
  }

  // ---- forms ----

  /**
   * The "min" rule reads the operator selected now, not the one selected when the form was built:
   * otherwise a switch of operator would accept amounts below the new one's minimum.
   */
  private _buildDepositForm(): MoneyForm {
    return new FormGroup({
      money: new FormControl<number>(this.selectedAmount, {
        validators: [
          (control) => {
            // Read inside the validator, at each run. A minimum of 50.9 is cut to 50, so 49 fails
            // and 50 passes. With no operator the rule lets everything through, and makeDeposit's
            // own operator check stops the flow.
            const operator = this.selectedOperator;
            return operator ? minAmount(Math.trunc(operator.minAmount))(control) : null;
          },
        ],
        accessor: integerAccessor,
      }),
    });
  }

  private _buildWithdrawForm(limits: AvailbleWithdraw): MoneyForm {
    return new FormGroup({
      money: new FormControl<number>(null, {
        validators: [minAmount(withdrawMinOf(limits)), Validators.max(withdrawMaxOf(limits))],
        accessor: integerAccessor,
      }),
    });
  }

  setDepostiKachaForm(): void {
    // Drops the three-character country code: "251912345678" becomes "912345678", which meets the
    // exact length of 9. depositKacha puts "251" back in front when it sends. Without a phone the
    // field starts empty and fails the required rule.
    const phone = this._session.user?.phone;
    this.kachaFormGroup = new FormGroup({
      Phone: new FormControl<string>(phone ? phone.substring(3) : '', {
        validators: [Validators.required, Validators.minLength(9), Validators.maxLength(9)],
      }),
    });
  }

  /**
   * The length is a minimum only: with 13, an account number of 12 characters fails while 13 or
   * more pass. Details already held by the selected partner are filled in before the form is
   * published, so observers first see it complete.
   */
  createFormGrupAccountNumber(length: number): void {
    const form: AccountForm = new FormGroup({
      accountName: new FormControl<string>('', { validators: [Validators.required] }),
      accountNumber: new FormControl<string>('', {
        validators: [Validators.required, Validators.minLength(length)],
      }),
    });
    const partner = this.selectedPartner;
    if (partner?.accountName) form.control('accountName').setValue(partner.accountName);
    if (partner?.accountNumber) form.control('accountNumber').setValue(partner.accountNumber);
    this.accountFormGroup = form;
  }

  // ---- listeners ----

  /** Each change of operator: its partners, and the Kacha form exactly while Kacha is selected. */
  getPartnerByOperatorListner(): void {
    this._disposers.push(
      reaction(
        () => this.selectedOperator,
        (operator) => {
          // Runs up to its first await at once, so the old partner is already cleared when the
          // Kacha form is handled below.
          void this.getPartnerByOperator(operator);
          runInAction(() => {
            // The form is dropped first, so moving from one Kacha operator to another starts from
            // the user's own phone again rather than from typed text.
            this.kachaFormGroup = undefined;
            if (isKachaOperator(operator) && operator?.canPush) this.setDepostiKachaForm();
          });
        },
      ),
    );
  }

  /** Each change of partner: the account form, only on the withdraw tab for the account operator. */
  listenSelectedPartnerValue(): void {
    this._disposers.push(
      reaction(
        () => this.selectedPartner,
        (partner) => {
          // An account length is what makes the form possible. A partner without one gets no form,
          // and makeWithdraw sends nothing without a valid account form.
          const length = partner?.accountLength;
          if (
            partner &&
            this.selectedOperator?.id === ACCOUNT_OPERATOR_ID &&
            length !== undefined &&
            this.tabController.index === 1
          ) {
            this.createFormGrupAccountNumber(length);
          } else {
            runInAction(() => {
              this.accountFormGroup = undefined;
            });
          }
        },
        { equals: WithDrawPartner.equals },
      ),
    );
  }

  /** Arriving at a tab starts it with its own first operator and no partner. */
  private _installTabListener(): void {
    this._disposers.push(
      reaction(
        () => this.tabController.index,
        (index) => {
          // MobX runs this effect as one batch, so the operator reaction compares only the final
          // choice. If the new tab starts with the very same operator object, its partners are not
          // fetched again.
          runInAction(() => {
            this.accountFormGroup = undefined;
            this.selectedPartner = undefined;
            this.selectedOperator = undefined;
          });
          const list = index === 0 ? this.depositOperators : this.withdrawOperators;
          // When the tab has no operators the selection stays undefined, and makeDeposit and
          // makeWithdraw then return without a request.
          if (list.length > 0) this.selectOperator(list[0]);
        },
      ),
    );
  }

  /**
   * The partners of `operator`. Only the answer for the operator still selected is kept: a slow
   * answer for an earlier choice would otherwise offer another operator's partners.
   */
  async getPartnerByOperator(operator: Operator | undefined): Promise<void> {
    if (!operator) return;
    runInAction(() => {
      // Cleared before the request goes out, so a withdrawal pressed while the answer is pending
      // cannot pair the new operator with the previous partner.
      this.selectedPartner = undefined;
    });
    const list = await this._paymentConnect.getPartnerByOperator(operator);
    if (this._closed || this.selectedOperator !== operator) return;
    runInAction(() => {
      this.partners = list;
    });
  }

  // ---- choices ----

  selectOperator(operator: Operator | undefined): void {
    this.selectedOperator = operator;
  }

  selectDeposit(amount: number): void {
    // Before the operators have loaded there is no form to update, but the amount is still stored
    // below and becomes the form's starting value.
    this.depositFormGroup?.control('money').setValue(amount);
    this.selectedAmount = amount;
  }

  selectPartner(partner: WithDrawPartner | undefined): void {
    this.selectedPartner = partner;
  }

  // ---- money flows ----

  /** After every payment request: the balance must not wait for a push that may never come. */
  private _refreshBalance(): void {
    // Not awaited, so the payment flow goes on to its message without waiting for the new balance.
    void this._session.refreshUser();
  }

  /** Runs `flow` unless a payment is already on its way. */
  private async _once(flow: () => Promise<void>): Promise<void> {
    // The flag is tested and set with no await between, so two presses in a row cannot both pass.
    // All four payment methods share it, so a pending withdrawal also blocks a deposit. The
    // blocked press is dropped, not queued.
    if (this._paying) return;
    this._paying = true;
    try {
      await flow();
    } catch (error) {
      // A rejected request ends here: it is logged, no snack bar appears, and the balance refresh
      // that follows the request in each flow is skipped.
      logError(error);
    } finally {
      this._paying = false;
    }
  }

  makeDeposit(): Promise<void> {
    return this._once(async () => {
      const form = this.depositFormGroup;
      const operator = this.selectedOperator;
      form?.markAllAsTouched();
      if (!form?.valid || !operator) return;
      // The cast holds because an operator is selected at this point, and minAmount then rejects
      // an empty field.
      const amount = form.control('money').value as number;
      runInAction(() => {
        this.selectedAmount = amount;
      });
      const response = await this._paymentConnect.makeDeposit({ operatorID: operator.id, amount });
      this._refreshBalance();
      form.unfocus();
      // Three outcomes follow: accepted with a URL opens the hosted page, refused shows the back
      // end's message, and accepted without a URL waits before reporting success.
      if (response.isOk && response.url) {
        if (!isOpenablePaymentAddress(response.url, this._deps.baseUrl())) {
          this._session.showErrorSnackBar(tr(PAYMENT_PAGE_REFUSED));
          return;
        }
        // The button is free again at once; the follow-up runs when the page closes.
        void this._afterSantim(this._deps.openSantim(response.url));
        return;
      }
      if (!response.isOk) {
        this._session.showErrorSnackBar(response.errMsg);
        return;
      }
      // The busy flag stays set during this wait, so no other payment can start for these 10
      // seconds. The hosted-page branch above avoids that by returning at once.
      await this._deps.wait(DEPOSIT_WAIT_MS);
      this._session.showSuccesSnackBar(response.msg);
    });
  }

  /**
   * Runs outside _once, whose flow has already ended, so it needs its own catch: a rejection here
   * would otherwise go unhandled.
   */
  private async _afterSantim(closed: Promise<SantimResult>): Promise<void> {
    try {
      const result = await closed;
      this._refreshBalance();
      await this._deps.wait(SANTIM_FOLLOW_UP_MS);
      const session = this._session;
      // Compared with true and false exactly, because there is a third outcome: any other result
      // means the payment is still undecided and gets the neutral message instead of success or
      // failure.
      if (result === true) session.showSuccesSnackBar(tr(HOSTED_DEPOSIT_PROCESSING));
      else if (result === false) session.showErrorSnackBar(tr(DEPOSIT_FAIL));
      else session.showSnackBar(PaymnetMessageModel.fromJson({ type: 3, msg: tr(PAYMENT_BEING_CONFIRMED) }));
    } catch (error) {
      logError(error);
    }
  }

  depositKacha(): Promise<void> {
    return this._once(async () => {
      const form = this.depositFormGroup;
      const kacha = this.kachaFormGroup;
      form?.markAllAsTouched();
      kacha?.markAllAsTouched();
      // A missing Kacha form counts as invalid, so nothing is sent unless a Kacha operator that
      // can push is selected.
      if (!form?.valid || !kacha?.valid) return;
      const amount = form.control('money').value as number;
      runInAction(() => {
        this.selectedAmount = amount;
      });
      const response = await this._paymentConnect.kachaDeposit({
        Amount: amount,
        Phone: `251${kacha.control('Phone').value ?? ''}`,
      });
      this._refreshBalance();
      if (response.isOk && response.reference) {
        // The flow ends as soon as the dialog is open, which frees the busy flag. deposiKachaOTP
        // needs it free, since it goes through _once as well.
        this._showPinCode(response.reference);
        return;
      }
      this._session.showErrorSnackBar(response.message);
    });
  }

  /** Remembers the open code dialog so the confirmation can close it. */
  private _showPinCode(reference: string): void {
    this._pinCodeDialog = this._deps.openPinCode(reference);
  }

  deposiKachaOTP(reference: string): Promise<void> {
    return this._once(async () => {
      const form = this.depositPinCodeFormGroup;
      form.markAllAsTouched();
      if (!form.valid) return;
      const response = await this._paymentConnect.kachaDepositOTP({
        Reference: reference,
        OTP: form.control('OTP').value ?? '',
      });
      this._refreshBalance();
      // The dialog closes whether the code was accepted or refused. If the request itself rejects,
      // this line is not reached and the dialog stays open.
      this._pinCodeDialog?.close();
      this._pinCodeDialog = undefined;
      if (response.isOk) this._session.showSuccesSnackBar(response.message);
      else this._session.showErrorSnackBar(response.message);
    });
  }

  makeWithdraw(): Promise<void> {
    return this._once(async () => {
      const form = this.withdrawFormGroup;
      const account = this.accountFormGroup;
      form?.markAllAsTouched();
      account?.markAllAsTouched();
      // Partner and operator are captured before the request, so the body is built from the
      // choices that were checked.
      const partner = this.selectedPartner;
      const operator = this.selectedOperator;
      if (!account?.valid || !form?.valid || !partner || !operator) return;
      const amount = Number(form.control('money').value);
      runInAction(() => {
        this.withdrawAmount = amount;
      });
      const result = await this._paymentConnect.makeWithdraw({
        operatorID: operator.id,
        amount,
        paymentPartner: partner.id,
        accountName: account.control('accountName').value ?? '',
        accountNumber: account.control('accountNumber').value ?? '',
      });
      this._refreshBalance();
      form.unfocus();
      // The wait comes before the result is examined, so a refusal is also shown only after 5
      // seconds, with the busy flag held throughout.
      await this._deps.wait(WITHDRAW_WAIT_MS);
      if (result.isOk) this._session.showSuccesSnackBar(tr(WITHDRAW_PROCESSING));
      else this._session.showErrorSnackBar(result.content);
    });
  }
}

/** "min", where an emptied field is no amount and so below any minimum: nothing is sent without one. */
function minAmount(min: number): ValidatorFn {
  // The inner rule is built once for each call of minAmount, and the returned validator handles
  // the empty cases itself. With a minimum of 50, null gives the error { min: 50, actual: null }.
  const rule = Validators.min(min);
  return (control) =>
    control.value === null || control.value === '' ? { min: { min, actual: null } } : rule(control);
}

/** The smallest withdrawal: the back end's minimum cut to an integer, 30 when it gives none. */
export function withdrawMinOf(limits: AvailbleWithdraw | undefined): number {
  // Only a missing minimum falls back to 30. A minimum of 0 is kept as 0, and 45.9 becomes 45.
  return limits?.min !== undefined ? Math.trunc(limits.min) : DEFAULT_WITHDRAW_MIN;
}

/** The largest withdrawal: the back end's maximum, else the available amount, cut to an integer. */
export function withdrawMaxOf(limits: AvailbleWithdraw): number {
  // With no maximum and 820.75 available the limit is 820. A maximum of 0 is kept, since ?? passes
  // over null and undefined only.
  return Math.trunc(limits.max ?? limits.amount);
}
