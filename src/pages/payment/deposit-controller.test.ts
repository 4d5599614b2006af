/*
 * Runs the real `DepositController` against a fake back end, a fake session and fake dialogs.
 * `setUp` builds and registers the controller, waits for its first loads and returns the fakes,
 * whose logs the tests compare: requests sent, notices shown, delays asked for and dialogs opened.
 * Delays are recorded instead of waited for, so the suite runs without real pauses. A test that
 * needs other back-end data must set it through `tune`, before the controller starts loading.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import type {
  DepositBody,
  KachaDepositBody,
  KachaOtpBody,
  WithdrawBody,
  WithdrawResult,
} from '../../api/mixins/payment-api';
import { AvailbleWithdraw } from '../../api/models/availble-withdraw';
import { DepositKachaResponse } from '../../api/models/deposit-kacha-response';
import { DepositResponse } from '../../api/models/deposit-response';
import type { Operator } from '../../api/models/operator';
import type { PaymnetMessageModel } from '../../api/models/paymnet-message-model';
import { User } from '../../api/models/user';
import { WithDrawPartner } from '../../api/models/with-draw-partner';
import { registry } from '../../core/registry';
import {
  DEPOSIT_FAIL,
  DEPOSIT_WAIT_MS,
  DepositController,
  HOSTED_DEPOSIT_PROCESSING,
  PAYMENT_BEING_CONFIRMED,
  PAYMENT_PAGE_REFUSED,
  type PaymentPort,
  type WalletSession,
  WITHDRAW_PROCESSING,
} from './deposit-controller';
import { operatorOf } from './operators.fixture';
import type { SantimResult } from './santium-deposit-model';

const op = operatorOf;

/**
 * The third argument is the minimum deposit, followed by whether the operator takes deposits and
 * whether it pays out. SANTIM and KACHA only take deposits, AMOLE only pays out and BIRRLINK does
 * both, so each tab has a different first operator.
 */
const SANTIM = op(1, 'Santim', 50, true, false);
const BIRRLINK = op(2, 'BirrLink', 30, true, true);
const KACHA = op(3, 'Kacha pay', 20, true, false);
const AMOLE = op(4, 'Amole', 100, false, true);

const partner = (json: object) => WithDrawPartner.fromJson(json);
/**
 * Has an account length but no saved account, so its account fields start empty.
 */
const CBE = partner({ id: 'cbe', name: 'Commercial Bank', accountLength: 13 });
/**
 * The saved number has 14 digits, matching `accountLength`, so the prefilled form is valid without
 * typing.
 */
const AWASH = partner({
  id: 'awash',
  name: 'Awash Bank',
  accountLength: 14,
  accountName: 'Abebe Kebede',
  accountNumber: '01320456789012',
});
/**
 * No account length, hence no account form.
 */
const WALLET = partner({ id: 'birrlink-wallet', name: 'BirrLink wallet' });

/** A request the test answers when it wants to. */
interface Held<T> {
  /**
   * What was asked for, here the operator id, so a test can tell the waiting requests apart.
   */
  arg: unknown;
  resolve: (value: T) => void;
}

/**
 * Answers from plain fields that a test may replace, and logs each payment request in `sent`.
 */
class FakePayment implements PaymentPort {
  operators = [SANTIM, BIRRLINK, KACHA, AMOLE];
  /**
   * The fraction is deliberate: 1520.75 must become 1520 available.
   */
  limits: AvailbleWithdraw | undefined = AvailbleWithdraw.fromJson({ amount: 1520.75, min: 30, max: 50000 });
  /**
   * Keyed by operator id; an id that is not listed answers with an empty list.
   */
  partnersOf: Record<number, WithDrawPartner[]> = { 2: [CBE, AWASH, WALLET], 4: [] };
  /** When set, partner lists wait here instead of answering. */
  heldPartners: Held<WithDrawPartner[]>[] | undefined;
  deposit = DepositResponse.fromJson({ statusCode: 200, msg: 'Confirm on your phone' });
  kacha = DepositKachaResponse.fromJson({ StatusCode: 200, Reference: 'KCH-1', Message: 'Code sent' });
  otp = DepositKachaResponse.fromJson({ StatusCode: 200, Message: 'Deposit confirmed' });
  withdraw: WithdrawResult = { isOk: true, content: 'Succes' };
  readonly sent: { op: string; body: unknown }[] = [];
  /** Deposits wait here while set. */
  depositGate: Promise<void> | undefined;

  async getOperatorsList() {
    return this.operators;
  }
  getPartnerByOperator(operator: Pick<Operator, 'id'>) {
    // The array's presence is the switch, so an empty array already makes requests wait.
    if (this.heldPartners) {
      return new Promise<WithDrawPartner[]>((resolve) =>
        this.heldPartners?.push({ arg: operator.id, resolve }),
      );
    }
    return Promise.resolve(this.partnersOf[operator.id] ?? []);
  }
  async getAvailableWithdraw() {
    return this.limits;
  }
  async makeDeposit(body: DepositBody) {
    // Logged before the gate, so a deposit that is still waiting already counts as sent.
    this.sent.push({ op: 'makeDeposit', body });
    // Awaiting an undefined gate continues almost at once.
    await this.depositGate;
    return this.deposit;
  }
  async makeWithdraw(body: WithdrawBody) {
    this.sent.push({ op: 'makeWithdraw', body });
    return this.withdraw;
  }
  async kachaDeposit(body: KachaDepositBody) {
    this.sent.push({ op: 'kachaDeposit', body });
    return this.kacha;
  }
  async kachaDepositOTP(body: KachaOtpBody) {
    this.sent.push({ op: 'kachaDepositOTP', body });
    return this.otp;
  }
}

/**
 * Records notices as "kind: text" strings, so one comparison covers both the kind of message and
 * its wording.
 */
class FakeSession implements WalletSession {
  user: User | undefined = User.fromJson({ id: 1, phone: '251911223344', balance: 1520.75 });
  readonly notices: string[] = [];
  /** Notices shown so far when each balance refresh was asked for. */
  readonly refreshedAfter: number[] = [];
  async checkAuthAstatus() {
    return this.user;
  }
  async refreshUser() {
    // Stores a position, not a time: 0 means the refresh was asked for before the first notice, 1
    // after one notice.
    this.refreshedAfter.push(this.notices.length);
  }
  showSuccesSnackBar(message?: string) {
    this.notices.push(`success: ${message ?? ''}`);
  }
  showErrorSnackBar(message?: string) {
    this.notices.push(`error: ${message ?? ''}`);
  }
  showSnackBar(model: PaymnetMessageModel) {
    this.notices.push(`${model.type}: ${model.msg}`);
  }
}

interface Setup {
  c: DepositController;
  api: FakePayment;
  session: FakeSession;
  /**
   * The delays the controller asked for, in milliseconds and in order.
   */
  waits: number[];
  /**
   * `close` ends the payment page with a result; until a page has been opened it does nothing.
   */
  santim: { urls: string[]; close: (result: SantimResult) => void };
  pin: { references: string[]; closed: number };
}

async function setUp(
  options: { openWithdraw?: boolean; tune?: (api: FakePayment, session: FakeSession) => void } = {},
): Promise<Setup> {
  const api = new FakePayment();
  const session = new FakeSession();
  // Must run before the controller exists, because registering it starts the loads that read these
  // fields.
  options.tune?.(api, session);
  const waits: number[] = [];
  const santim: Setup['santim'] = { urls: [], close: () => {} };
  const pin = { references: [] as string[], closed: 0 };
  const c = new DepositController(options.openWithdraw ?? false, {
    createConnect: () => api,
    session: () => session,
    // Notes the delay and returns, so a ten-second wait costs the test nothing.
    wait: async (ms) => {
      waits.push(ms);
    },
    baseUrl: () => 'https://api.example',
    openSantim: (url) => {
      santim.urls.push(url);
      // Stays pending until the test calls `santim.close`, like a page the player still has open.
      return new Promise((resolve) => {
        santim.close = resolve;
      });
    },
    openPinCode: (reference) => {
      pin.references.push(reference);
      // Counts the closings, so a test can tell a dialog closed once from one closed twice or left
      // open.
      return { close: () => pin.closed++ };
    },
  });
  // The registry runs onInit; its loads answer at once here.
  registry.put(c);
  // The loads are asynchronous; without this pause a test would see a controller with no operators
  // yet.
  await settle();
  return { c, api, session, waits, santim, pin };
}

/** Lets pending promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Throws when the form was not built, so a test that uses it needs an operator and a player that
 * produce that form.
 */
const money = (c: DepositController, form: 'depositFormGroup' | 'withdrawFormGroup') =>
  c[form]!.control('money');

// Drops the registered controller, so the next test starts with an empty registry.
afterEach(() => registry.reset());

describe('DepositController start', () => {
  it('opens on the deposit tab with the first deposit operator, 100 preset and both forms', async () => {
    const { c } = await setUp();
    expect(c.selectedOperator).toBe(SANTIM);
    // BIRRLINK appears in both lists, and the order the back end sent is kept.
    expect(c.depositOperators).toEqual([SANTIM, BIRRLINK, KACHA]);
    expect(c.withdrawOperators).toEqual([BIRRLINK, AMOLE]);
    expect(c.tabController.index).toBe(0);
    expect(c.selectedAmount).toBe(100);
    expect(money(c, 'depositFormGroup').value).toBe(100);
    // Cut down from 1520.75, not rounded to 1521.
    expect(c.availableAmount).toBe(1520);
    expect(c.withdrawFormGroup).toBeDefined();
  });

  it('opens on the withdraw tab with its first operator when asked to', async () => {
    const { c } = await setUp({ openWithdraw: true });
    // SANTIM comes first in the full list but does not pay out, so it is passed over.
    expect(c.selectedOperator).toBe(BIRRLINK);
    expect(c.tabController.index).toBe(1);
    expect(c.partners).toEqual([CBE, AWASH, WALLET]);
  });

  it('without an operator that takes deposits selects nothing, builds no deposit form and ignores tab changes', async () => {
    // AMOLE alone leaves the deposit tab without a candidate.
    const { c } = await setUp({ tune: (api) => (api.operators = [AMOLE]) });
    expect(c.selectedOperator).toBeUndefined();
    expect(c.depositFormGroup).toBeUndefined();
    // The withdraw tab would have AMOLE to offer, yet the selection stays empty.
    c.tabController.animateTo(1);
    expect(c.selectedOperator).toBeUndefined();
  });

  it('without a player builds no withdrawal form, so neither section shows', async () => {
    const { c } = await setUp({ tune: (_, session) => (session.user = undefined) });
    expect(c.withdrawFormGroup).toBeUndefined();
    // The fake still holds limits, so an undefined value shows that they are not used without a
    // player.
    expect(c.availableWithdraw).toBeUndefined();
  });
});

describe('deposit amount', () => {
  it('a preset puts its amount into the field and is highlighted; typing leaves the highlight until sent', async () => {
    // With BIRRLINK alone it is selected from the start, and its minimum of 30 lets the amounts
    // below pass.
    const { c, api } = await setUp({ tune: (a) => (a.operators = [BIRRLINK]) });
    c.selectDeposit(500);
    expect(money(c, 'depositFormGroup').value).toBe(500);
    expect(c.selectedAmount).toBe(500);
    // Goes in as typed text; the body checked further down must hold the number 750.
    money(c, 'depositFormGroup').setText('750');
    expect(c.selectedAmount).toBe(500);
    await c.makeDeposit();
    expect(c.selectedAmount).toBe(750);
    expect(api.sent).toEqual([{ op: 'makeDeposit', body: { operatorID: 2, amount: 750 } }]);
  });

  const byName = { Santim: SANTIM, BirrLink: BIRRLINK, Kacha: KACHA };
  // The minimums are 50 for SANTIM, 30 for BIRRLINK and 20 for KACHA, so 25 passes only the last
  // and 40 fails only the first.
  it.each([
    // amount, operator selected afterwards, valid
    [25, 'Santim', false],
    [25, 'BirrLink', false],
    [25, 'Kacha', true],
    [40, 'BirrLink', true],
    [40, 'Santim', false],
  ] as const)(
    '%i ETB, then %s selected: valid %s (the rule follows the choice)',
    async (amount, name, valid) => {
      const choice = byName[name];
      const { c, api } = await setUp();
      // Entered while SANTIM is still selected, so the new operator's minimum must be applied to a
      // value already in the field.
      money(c, 'depositFormGroup').setValue(amount);
      c.selectOperator(choice);
      expect(money(c, 'depositFormGroup').valid).toBe(valid);
      // KACHA deposits go through `depositKacha`, so `makeDeposit` is tried only for the others.
      if (!isKacha(choice)) {
        await c.makeDeposit();
        expect(api.sent.length).toBe(valid ? 1 : 0);
        // Holds for an invalid amount as well: a press marks the field even when nothing is sent.
        expect(money(c, 'depositFormGroup').touched).toBe(true);
      }
    },
  );

  it('an emptied amount field sends nothing', async () => {
    const { c, api } = await setUp();
    // Replaces the preset 100 that the form starts with.
    money(c, 'depositFormGroup').setText('');
    await c.makeDeposit();
    expect(api.sent).toEqual([]);
  });
});

/**
 * Defined below its use, which works because the test bodies run after the whole module has been
 * evaluated.
 */
const isKacha = (o: Operator) => o.id === 3;

describe('plain deposit', () => {
  it('accepted without an address: waits 10 seconds, then shows the back end message', async () => {
    const { c, session, waits } = await setUp({ tune: (a) => (a.operators = [BIRRLINK]) });
    await c.makeDeposit();
    // Checks the delay that was asked for; no real time passes.
    expect(waits).toEqual([DEPOSIT_WAIT_MS]);
    expect(session.notices).toEqual(['success: Confirm on your phone']);
  });

  it('refused: shows the back end text and keeps the form', async () => {
    const { c, session } = await setUp({
      tune: (a) =>
        (a.deposit = DepositResponse.fromJson({ statusCode: 400, errMsg: '<b>Limit</b> reached' })),
    });
    await c.makeDeposit();
    // The back-end text reaches the notice unchanged, tags included.
    expect(session.notices).toEqual(['error: <b>Limit</b> reached']);
    expect(money(c, 'depositFormGroup').value).toBe(100);
  });

  it('a second press while the first deposit runs sends nothing', async () => {
    // A placeholder until the promise below is created, which swaps in its real `resolve` at once.
    let open: () => void = () => {};
    const { c, api } = await setUp({
      tune: (a) => {
        a.depositGate = new Promise((resolve) => {
          open = resolve;
        });
      },
    });
    // Not awaited, because it cannot finish before the gate opens.
    const first = c.makeDeposit();
    // Were this press sent too, it would stop at the closed gate and the test would hang here.
    await c.makeDeposit();
    open();
    await first;
    expect(api.sent).toHaveLength(1);
  });
});

describe('hosted page deposit', () => {
  // A successful answer that carries an address is what turns a plain deposit into a hosted one.
  const hosted = (url: string) => (a: FakePayment) => {
    a.deposit = DepositResponse.fromJson({ statusCode: 200, url });
  };

  // Undefined is a result of its own: the page closed without a known outcome, so the player hears
  // that the payment is being confirmed, not that it failed.
  it.each([
    [true, `success: ${HOSTED_DEPOSIT_PROCESSING}`],
    [false, `error: ${DEPOSIT_FAIL}`],
    [undefined, `info: ${PAYMENT_BEING_CONFIRMED}`],
  ])('the page closing with %s tells the player, half a second later', async (result, notice) => {
    const { c, session, santim, waits } = await setUp({
      tune: hosted('https://pay.example/santim/pay?ref=1'),
    });
    await c.makeDeposit();
    // The button is free while the page is open.
    expect(santim.urls).toEqual(['https://pay.example/santim/pay?ref=1']);
    // `makeDeposit` has already returned although the page is still open, so the outcome is
    // reported separately.
    expect(session.notices).toEqual([]);
    santim.close(result);
    // Lets the code that waits for the page's result run before the checks.
    await settle();
    expect(waits).toEqual([500]);
    expect(session.notices).toEqual([notice]);
  });

  // Plain http, another scheme and a bare path are all refused; the path is not completed with
  // `baseUrl`, even though that is https.
  it.each(['http://pay.example/santim/pay', 'javascript:alert(document.cookie)', '/santim/pay'])(
    'an address that is not https (%s) is not opened',
    async (url) => {
      const { c, session, santim } = await setUp({ tune: hosted(url) });
      await c.makeDeposit();
      expect(santim.urls).toEqual([]);
      expect(session.notices).toEqual([`error: ${PAYMENT_PAGE_REFUSED}`]);
    },
  );
});

describe('Kacha deposit', () => {
  it('prefills the phone without the country prefix while Kacha is selected, and drops it after', async () => {
    const { c } = await setUp();
    expect(c.kachaFormGroup).toBeUndefined();
    c.selectOperator(KACHA);
    // The player's 251911223344 loses its leading 251, because the field shows that prefix itself.
    expect(c.kachaFormGroup?.control('Phone').value).toBe('911223344');
    c.selectOperator(BIRRLINK);
    expect(c.kachaFormGroup).toBeUndefined();
  });

  it('sends amount and phone, opens the code dialog, confirms with the code and closes it', async () => {
    const { c, api, session, pin } = await setUp();
    c.selectOperator(KACHA);
    // 50 is above KACHA's minimum of 20 and differs from the starting 100, so the body proves that
    // the choice was used.
    c.selectDeposit(50);
    await c.depositKacha();
    expect(pin.references).toEqual(['KCH-1']);
    c.depositPinCodeFormGroup.control('OTP').setText('123456');
    // Takes the place of the dialog's button, which passes the same reference it was opened with.
    await c.deposiKachaOTP('KCH-1');
    // The phone goes out with 251 in front again, although the field held only nine digits.
    expect(api.sent).toEqual([
      { op: 'kachaDeposit', body: { Amount: 50, Phone: '251911223344' } },
      { op: 'kachaDepositOTP', body: { Reference: 'KCH-1', OTP: '123456' } },
    ]);
    expect(pin.closed).toBe(1);
    // The first step shows no notice of its own; the single message comes from the confirmed code.
    expect(session.notices).toEqual(['success: Deposit confirmed']);
  });

  // Eight, ten and zero digits, around the required nine.
  it.each([
    ['91122334', 'short'],
    ['9112233445', 'long'],
    ['', 'empty'],
  ])('a phone of %j (%s) sends nothing', async (phone) => {
    const { c, api } = await setUp();
    c.selectOperator(KACHA);
    // Overwrites the prefilled number, which would be valid.
    c.kachaFormGroup?.control('Phone').setText(phone);
    await c.depositKacha();
    expect(api.sent).toEqual([]);
    expect(c.kachaFormGroup?.control('Phone').touched).toBe(true);
  });

  it('a wrong code closes the dialog and shows the refusal; an empty code sends nothing', async () => {
    const { c, api, session, pin } = await setUp({
      tune: (a) => (a.otp = DepositKachaResponse.fromJson({ StatusCode: 400, Message: 'Wrong code' })),
    });
    c.selectOperator(KACHA);
    await c.depositKacha();
    // The code field is still empty here, so only the deposit itself has been logged.
    await c.deposiKachaOTP('KCH-1');
    expect(api.sent.map((s) => s.op)).toEqual(['kachaDeposit']);
    c.depositPinCodeFormGroup.control('OTP').setText('000000');
    await c.deposiKachaOTP('KCH-1');
    // One closing in total: the empty attempt left the dialog open, and the refused code closed
    // it.
    expect(pin.closed).toBe(1);
    expect(session.notices).toEqual(['error: Wrong code']);
  });

  it('a refused Kacha deposit opens no dialog', async () => {
    const { c, session, pin } = await setUp({
      tune: (a) =>
        (a.kacha = DepositKachaResponse.fromJson({ StatusCode: 400, Message: 'Phone number is not valid' })),
    });
    c.selectOperator(KACHA);
    await c.depositKacha();
    // Without an accepted deposit there is no reference to confirm, so the code is never asked
    // for.
    expect(pin.references).toEqual([]);
    expect(session.notices).toEqual(['error: Phone number is not valid']);
  });
});

describe('withdrawal', () => {
  // Starts with BIRRLINK selected, the operator whose partners can have an account form.
  async function onWithdrawTab(tune?: (api: FakePayment, session: FakeSession) => void) {
    const s = await setUp({ openWithdraw: true, tune });
    return s;
  }

  it('a partner of the account operator builds the account form, prefilled when the partner has an account', async () => {
    const { c } = await onWithdrawTab();
    c.selectPartner(CBE);
    // CBE needs an account but brings none, so the form exists with empty fields.
    expect(c.accountFormGroup?.control('accountName').value).toBe('');
    c.selectPartner(AWASH);
    expect(c.accountFormGroup?.control('accountName').value).toBe('Abebe Kebede');
    expect(c.accountFormGroup?.control('accountNumber').value).toBe('01320456789012');
    c.selectPartner(WALLET);
    // Moving to a partner without an account length removes the form, along with the details of
    // the previous partner.
    expect(c.accountFormGroup).toBeUndefined();
  });

  it('sends the amount as a real number with the partner and account, then reports after 5 seconds', async () => {
    const { c, api, session, waits } = await onWithdrawTab();
    c.selectPartner(AWASH);
    // 200 lies between the minimum of 30 and the 1520 available.
    money(c, 'withdrawFormGroup').setText('200');
    await c.makeWithdraw();
    expect(api.sent).toEqual([
      {
        op: 'makeWithdraw',
        body: {
          operatorID: 2,
          amount: 200,
          paymentPartner: 'awash',
          accountName: 'Abebe Kebede',
          accountNumber: '01320456789012',
        },
      },
    ]);
    // The controller keeps the sent amount as a number too, converted from the typed "200".
    expect(c.withdrawAmount).toBe(200);
    expect(waits).toEqual([5000]);
    expect(session.notices).toEqual([`success: ${WITHDRAW_PROCESSING}`]);
  });

  // Each amount misses its limit by one, apart from the empty one. 601 fails although 5000 is
  // available, and 501 fails because 500.9 is cut to 500. 29 is refused even though the back end
  // gave no minimum.
  it.each([
    ['29 with no minimum from the back end', '29', { amount: 500 }],
    ['below the minimum', '99', { amount: 500, min: 100 }],
    ['above the maximum', '601', { amount: 5000, max: 600 }],
    ['above the available amount without a maximum', '501', { amount: 500.9 }],
    ['empty', '', { amount: 500 }],
  ])('an amount %s sends nothing', async (_, text, limits) => {
    const { c, api } = await onWithdrawTab((a) => (a.limits = AvailbleWithdraw.fromJson(limits)));
    // The saved account fills the account form, so the amount is the only reason left for not
    // sending.
    c.selectPartner(AWASH);
    money(c, 'withdrawFormGroup').setText(text);
    await c.makeWithdraw();
    expect(api.sent).toEqual([]);
  });

  // The account form needs both conditions: the first case has the right operator but no length,
  // the second has a length but the wrong operator.
  it.each([
    ['a partner without an account length', WALLET, BIRRLINK],
    ['another operator', partner({ id: 'amole', accountLength: 10 }), AMOLE],
  ])('is not sent for %s', async (_, p, operator) => {
    const { c, api } = await onWithdrawTab();
    // Comes before the partner, because changing the operator clears the chosen partner.
    c.selectOperator(operator);
    c.selectPartner(p);
    // A valid amount, so the missing account form is what stops the request.
    money(c, 'withdrawFormGroup').setText('100');
    await c.makeWithdraw();
    expect(c.accountFormGroup).toBeUndefined();
    expect(api.sent).toEqual([]);
  });

  it('a refusal shows the back end text', async () => {
    const { c, session } = await onWithdrawTab(
      (a) => (a.withdraw = { isOk: false, content: 'Insufficient balance' }),
    );
    c.selectPartner(CBE);
    c.accountFormGroup?.control('accountName').setText('Abebe');
    // Thirteen digits, as CBE requires; it has no saved account to fill the fields.
    c.accountFormGroup?.control('accountNumber').setText('1234567890123');
    money(c, 'withdrawFormGroup').setText('100');
    await c.makeWithdraw();
    expect(session.notices).toEqual(['error: Insufficient balance']);
  });
});

describe('listeners', () => {
  it('a tab change starts the tab with its first operator and no partner or account form', async () => {
    const { c } = await setUp({ openWithdraw: true });
    c.selectPartner(AWASH);
    expect(c.accountFormGroup).toBeDefined();
    // Going to the deposit tab moves the selection from BIRRLINK to SANTIM, the first operator
    // there, and clears what belonged to the withdrawal.
    c.tabController.animateTo(0);
    expect(c.selectedOperator).toBe(SANTIM);
    expect(c.selectedPartner).toBeUndefined();
    expect(c.accountFormGroup).toBeUndefined();
    c.tabController.animateTo(1);
    expect(c.selectedOperator).toBe(BIRRLINK);
  });

  it('keeps only the partners of the operator still selected when answers arrive late', async () => {
    // The empty array makes the very first partner request wait as well.
    const { c, api } = await setUp({ openWithdraw: true, tune: (a) => (a.heldPartners = []) });
    const held = api.heldPartners!;
    c.selectOperator(AMOLE);
    // Two requests are now open: id 2 from the start and id 4 from the switch.
    expect(held.map((h) => h.arg)).toEqual([2, 4]);
    // The answers arrive in reverse order: the current operator's list first, the outdated one
    // last.
    held[1].resolve([]);
    await settle();
    held[0].resolve([CBE, AWASH]);
    await settle();
    // CBE and AWASH belong to id 2, which is no longer selected, so their late arrival must not
    // replace the empty list.
    expect(c.partners).toEqual([]);
  });

  it('a new operator empties the chosen partner at once', async () => {
    const { c } = await setUp({ openWithdraw: true });
    c.selectPartner(CBE);
    // MobX runs pending reactions when the outermost action ends, so the result can be checked on
    // the next line without `settle`.
    runInAction(() => c.selectOperator(AMOLE));
    expect(c.selectedPartner).toBeUndefined();
  });
});

describe('the balance after a payment request', () => {
  it.each([
    ['a plain deposit', BIRRLINK, (c: DepositController) => c.makeDeposit()],
    ['a refused deposit', SANTIM, (c: DepositController) => c.makeDeposit()],
    ['a Kacha deposit', KACHA, (c: DepositController) => c.depositKacha()],
  ] as const)('%s asks for the player once, as soon as the answer is in', async (_, operator, pay) => {
    const { c, session } = await setUp({
      tune: (a) => {
        // As the only operator it is selected from the start, which lets one test body serve all
        // three cases.
        a.operators = [operator];
        // A refusal refreshes the balance just as a success does.
        if (operator === SANTIM) a.deposit = DepositResponse.fromJson({ statusCode: 400, errMsg: 'No' });
      },
    });
    if (operator === KACHA) c.kachaFormGroup?.control('Phone').setText('911223344');
    await pay(c);
    // One entry means one refresh, and its 0 means that no notice had been shown by then.
    expect(session.refreshedAfter).toEqual([0]);
  });

  it('a withdrawal asks for the player before its message, a Kacha code too', async () => {
    const { c, session } = await setUp({ openWithdraw: true });
    c.selectPartner(AWASH);
    money(c, 'withdrawFormGroup').setText('200');
    await c.makeWithdraw();
    expect(session.refreshedAfter).toEqual([0]);
    c.depositPinCodeFormGroup.control('OTP').setText('123456');
    await c.deposiKachaOTP('KCH-1');
    // The withdrawal's notice had been shown when the code's refresh was asked for, hence 1; a 2
    // would mean that it came after the code's own message.
    expect(session.refreshedAfter).toEqual([0, 1]);
  });

  it('nothing sent, nothing fetched', async () => {
    const { c, session } = await setUp();
    // An empty amount stops the deposit before any request, so there is no answer to refresh the
    // balance after.
    money(c, 'depositFormGroup').setText('');
    await c.makeDeposit();
    expect(session.refreshedAfter).toEqual([]);
  });
});
