// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AvailbleWithdraw } from '../../api/models/availble-withdraw';
import { DepositKachaResponse } from '../../api/models/deposit-kacha-response';
import { DepositResponse } from '../../api/models/deposit-response';
import { User } from '../../api/models/user';
import { WithDrawPartner } from '../../api/models/with-draw-partner';
import { registry } from '../../core/registry';
import { DepositScreen } from './DepositScreen';
import { DepositController, type PaymentPort, type WalletSession } from './deposit-controller';
import { operatorOf } from './operators.fixture';

/**
 * Fixes the minimum at 30, so the cases below differ only in what an operator can do.
 */
const operator = (id: number, name: string, canPush: boolean, canWithdraw: boolean) =>
  operatorOf(id, name, 30, canPush, canWithdraw);

/**
 * Builds a back end that accepts everything; the withdrawal limits are the one answer a test
 * chooses.
 */
function payment(limits: AvailbleWithdraw | undefined): PaymentPort {
  return {
    getOperatorsList: async () => [
      operator(2, '<b>BirrLink</b>', true, true),
      operator(4, 'Amole', false, true),
    ],
    // The same partner for whichever operator is asked about, so the drop-down has an option as
    // soon as its list is loaded.
    getPartnerByOperator: async () => [
      WithDrawPartner.fromJson({ id: 'x', name: '<img src=x onerror=alert(1)>' }),
    ],
    getAvailableWithdraw: async () => limits,
    makeDeposit: async () => DepositResponse.fromJson({ statusCode: 200 }),
    makeWithdraw: async () => ({ isOk: true, content: 'Succes' }),
    kachaDeposit: async () => DepositKachaResponse.fromJson({}),
    kachaDepositOTP: async () => DepositKachaResponse.fromJson({}),
  };
}

/**
 * A signed-in player, needed for the forms to be built. The snack bars do nothing, because these
 * tests look only at the page.
 */
const session: WalletSession = {
  user: User.fromJson({ id: 1, phone: '251911223344', balance: 0.5 }),
  checkAuthAstatus: async () => session.user,
  refreshUser: async () => undefined,
  showSuccesSnackBar: () => {},
  showErrorSnackBar: () => {},
  showSnackBar: () => {},
};

function show(limits: AvailbleWithdraw | undefined, openWithdraw = false) {
  // Registered before rendering so that the screen picks up this controller; the one
  // `DepositScreen` would create itself has no fake payment port.
  registry.put(
    new DepositController(openWithdraw, { createConnect: () => payment(limits), session: () => session }),
  );
  render(<DepositScreen openWithdraw={openWithdraw} />);
}

afterEach(() => {
  // Unmounting comes before the reset, as `WithdrowPartnerWidget` looks its controller up on
  // render.
  cleanup();
  registry.reset();
});

describe('DepositScreen', () => {
  it('without withdrawal limits shows the operator tiles and nothing below them', async () => {
    // Undefined limits leave no withdrawal form, and the deposit section needs that form too.
    show(undefined);
    await screen.findByRole('button', { name: '<b>BirrLink</b>' });
    // The heading text ends in a space, which the query's default trimming ignores.
    expect(screen.queryByText('Method 1')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('shows back-end names as text, never as markup', async () => {
    show(AvailbleWithdraw.fromJson({ amount: 0.5 }), true);
    const option = await screen.findByRole('option', { name: '<img src=x onerror=alert(1)>' });
    // Had the name been parsed as markup, an `img` element would sit inside the option.
    expect(option.querySelector('img')).toBeNull();
    expect(document.querySelector('b')).toBeNull();
  });

  it('with nothing to withdraw the button shows but is disabled; the amount drops its fraction', async () => {
    show(AvailbleWithdraw.fromJson({ amount: 0.5 }), true);
    // 0.5 is cut to a whole 0, and a zero available amount gives the button no press handler.
    const button = await screen.findByRole('button', { name: 'WITHDRAW' });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('Available withdraw amount - 0 ETB')).toBeTruthy();
  });

  it('switching to an operator that only pays out hides the deposit section', async () => {
    show(AvailbleWithdraw.fromJson({ amount: 100 }));
    // Waits for the first operator, which takes deposits; only then does the later absence prove
    // that the switch hid the section.
    await screen.findByRole('button', { name: 'DEPOSIT' });
    fireEvent.click(screen.getByRole('button', { name: 'Amole' }));
    // The redraw after a click is not immediate, so the check is repeated until the button is
    // gone.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'DEPOSIT' })).toBeNull());
  });
});
