/*
 * Runs money flows against the simulated back end: deposits, withdrawals, commission cash-out and
 * the daily wheel spin. Each test gets a newly built app and a login whose token, kept in h, goes
 * with the requests of post and balance. The expected sums start from a balance of 1520.75.
 * Settlement happens after the response, so the setup also records bus events in order, and tests
 * wait on that record before checking the outcome.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSimApp } from './app.js';
import { bus, type SimEvents } from './bus.js';
import { buildPagesApp } from './pages.js';

let app: FastifyInstance;
let h: Record<string, string>;
let events: { name: keyof SimEvents; payload: SimEvents[keyof SimEvents] }[];
/**
 * Unsubscribe functions for the bus, which is imported and so outlives each test's app.
 */
const offs: (() => void)[] = [];

beforeEach(async () => {
  // The short settling delay fits well inside the wait of about a second that waitFor allows.
  app = await buildSimApp({ hubs: false, settleDelayMs: 20, pagesOrigin: 'http://127.0.0.1:5081' });
  const login = await app.inject({
    method: 'POST',
    url: '/api/v1/Auth/Login',
    payload: { phone: '251911223344', password: 'demo1234' },
  });
  h = { 'access-token': login.json().accessToken };
  events = [];
  offs.push(bus.onEvent('balance', (payload) => events.push({ name: 'balance', payload })));
  offs.push(bus.onEvent('paymentMessage', (payload) => events.push({ name: 'paymentMessage', payload })));
});
afterEach(async () => {
  // splice(0) returns the functions and empties the list in one step. A listener left behind would
  // push into the next test's events too and break the exact comparisons.
  for (const off of offs.splice(0)) off();
  await app.close();
});

const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload, headers: h });
const balance = async () =>
  (await app.inject({ url: '/api/v1/User/Get', headers: h })).json().user.balance as number;
/**
 * Checks every 10 ms, at most 100 times. The closing expect turns a condition that never came true
 * into a failed assertion.
 */
const waitFor = async (test: () => boolean) => {
  for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(test()).toBe(true);
};

describe('deposits', () => {
  it('accepts a pushed deposit, then settles it with a balance change and a payment message', async () => {
    const res = await post('/api/v1/Payment/Deposit', { operatorID: 2, amount: 100 });
    expect(res.json()).toMatchObject({ statusCode: 200, msg: expect.any(String) });
    expect(res.json().url).toBeUndefined();
    // The deposit is accepted but not yet credited, so this read has to come before the settling
    // delay runs out.
    expect(await balance()).toBe(1520.75);
    await waitFor(() => events.some((e) => e.name === 'paymentMessage'));
    // Comparing the whole array fixes the order as well: first the new balance, 1520.75 + 100 =
    // 1620.75, then the message, and nothing else.
    expect(events).toEqual([
      { name: 'balance', payload: { playerId: 1, balance: 1620.75 } },
      {
        name: 'paymentMessage',
        payload: { playerId: 1, type: 'success', message: expect.stringContaining('100') },
      },
    ]);
    const tx = (
      await app.inject({ url: '/api/v1/DepositWithdraw?page=1&ViewCount=10&type=1', headers: h })
    ).json().list[0];
    expect(tx).toMatchObject({ Type: 1, State: 1, Amount: 100, Currency: 'ETB' });
  });

  it.each([
    [{ operatorID: 2, amount: 10 }, 'Minimum deposit amount is 30 ETB'],
    [{ operatorID: 2, amount: 100.5 }, 'Amount must be a whole number'],
    [{ operatorID: 4, amount: 500 }, 'This operator does not accept deposits'],
    [{ operatorID: 3, amount: 500 }, 'Use the Kacha deposit for this operator'],
  ])('refuses %j in the body as well as the status', async (payload, errMsg) => {
    const res = await post('/api/v1/Payment/Deposit', payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ statusCode: 400, errMsg });
  });

  it('runs the hosted Santim page: pay leads to a "complete" address and credits the deposit', async () => {
    const res = (await post('/api/v1/Payment/Deposit', { operatorID: 1, amount: 200 })).json();
    expect(res).toMatchObject({
      statusCode: 200,
      url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:5081\/santim\/pay\?ref=/),
    });
    // Built on the same sim as the API, so a payment on this page shows in the balance read below:
    // 1520.75 + 200 = 1720.75. The test closes it itself, because afterEach closes just app.
    const pages = buildPagesApp({ sim: app.sim, appOrigins: ['http://localhost:5173'] });
    const u = new URL(res.url);
    const shown = await pages.inject({ url: `${u.pathname}${u.search}` });
    expect(shown.body).toContain('200 ETB');
    const ref = u.searchParams.get('ref')!;
    const paid = await pages.inject({
      method: 'POST',
      url: '/santim/pay',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `ref=${encodeURIComponent(ref)}&return=${encodeURIComponent('http://localhost:5173')}`,
    });
    // A 303 makes the browser fetch the next address with GET, so reloading the final page does
    // not send the payment again.
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toMatch(/^\/santim\/complete\?/);
    expect(await balance()).toBe(1720.75);
    const done = await pages.inject({ url: paid.headers.location as string });
    expect(done.body).toContain('href="http://localhost:5173/"');
    await pages.close();
  });
});

describe('Kacha deposit', () => {
  // Opens a 150 ETB deposit and returns the reference that the password step must send back.
  async function start() {
    const res = await post('/api/v1/Payment/KachaDeposit', { Amount: 150, Phone: '251911223344' });
    expect(res.json()).toMatchObject({ StatusCode: 200, Reference: expect.any(String) });
    return res.json().Reference as string;
  }

  it('confirms with exactly {"Reference", "OTP"} and credits the balance', async () => {
    const Reference = await start();
    const res = await post('/api/v1/Payment/KachaOTP', { Reference, OTP: '123456' });
    expect(res.json()).toMatchObject({ StatusCode: 200, Message: 'Deposit of 150 ETB confirmed' });
    expect(await balance()).toBe(1670.75);
    // A reference works once: the same correct password is refused the second time.
    const again = await post('/api/v1/Payment/KachaOTP', { Reference, OTP: '123456' });
    expect(again.json().StatusCode).toBe(400);
  });

  it.each([
    [{ OTP: '123456', Amount: 150 }, 'Unexpected field: Amount'],
    [{ OTP: '000000' }, 'The one-time password is not correct'],
    [{}, 'Reference and OTP are required'],
  ])('refuses a confirmation with %j (besides the reference)', async (extra, Message) => {
    const Reference = await start();
    // The row without an OTP sends an empty body, dropping the reference too, to reach the message
    // that names both fields.
    const body = 'OTP' in extra ? { Reference, ...extra } : {};
    const res = await post('/api/v1/Payment/KachaOTP', body);
    expect(res.json()).toEqual({ StatusCode: 400, Message });
    expect(await balance()).toBe(1520.75);
  });
});

describe('withdrawals', () => {
  // A valid request. Each refusal row below overrides one field, so the error can come from that
  // change alone.
  const body = {
    operatorID: 2,
    amount: 250.5,
    paymentPartner: 'cbe',
    accountName: 'Abebe',
    accountNumber: '1000123456789',
  };

  it('takes the amount off the balance at once and approves it later', async () => {
    const res = await post('/api/v1/Payment/Withdraw', body);
    expect(res.statusCode).toBe(200);
    // No wait here: the balance event is already recorded when the response arrives, 1520.75 -
    // 250.5 = 1270.25.
    expect(events[0]).toEqual({ name: 'balance', payload: { playerId: 1, balance: 1270.25 } });
    await waitFor(() => events.some((e) => e.name === 'paymentMessage'));
    const limits = (await app.inject({ url: '/api/v1/User/GetAvailableWithdraw', headers: h })).json();
    expect(limits).toEqual({ amount: 1270.25, min: 30, max: 50000 });
  });

  it.each([
    [{ amount: 29 }, 'Minimum withdrawal amount is 30 ETB'],
    [{ amount: 5000 }, 'Insufficient balance'],
    [{ accountNumber: '123' }, 'Account number must have at least 13 digits'],
    [{ paymentPartner: 'nope' }, 'Choose a payment partner'],
    [{ operatorID: 3 }, 'This operator does not pay out withdrawals'],
  ])('refuses %j with errMsg and leaves the balance', async (change, errMsg) => {
    const res = await post('/api/v1/Payment/Withdraw', { ...body, ...change });
    expect(res.statusCode).toBe(400);
    // The exact match means this body carries no statusCode, unlike a refused deposit.
    expect(res.json()).toEqual({ errMsg });
    expect(await balance()).toBe(1520.75);
  });
});

describe('commission and wheel', () => {
  it('cashes the commission out once, then refuses below the minimum', async () => {
    const first = await post('/api/v1/User/CommissionCashOut', {});
    expect(first.json()).toMatchObject({ statusCode: 200 });
    // The first cash-out adds 125.50 (1520.75 to 1646.25); what remains is under the 100 ETB
    // minimum, so the second is refused.
    expect(await balance()).toBe(1646.25);
    const second = await post('/api/v1/User/CommissionCashOut', {});
    expect(second.statusCode).toBe(400);
    expect(second.json()).toEqual({ statusCode: 400, errMsg: 'Minimum cash out amount is 100 ETB' });
  });

  it('spins once a day: a prize on the wheel, then a next spin time', async () => {
    expect((await post('/api/v1/User/CanSpin', {})).json()).toEqual({ can: true, nextSpinTime: null });
    const wheel = (await app.inject({ url: '/api/v1/en/WheelList' })).json() as { ID: number }[];
    const spin = (await post('/api/v1/User/SpinWheel', {})).json();
    expect(wheel.map((w) => w.ID)).toContain(spin.id);
    expect(typeof spin.won).toBe('boolean');
    const can = (await post('/api/v1/User/CanSpin', {})).json();
    expect(can.can).toBe(false);
    expect(Date.parse(can.nextSpinTime)).toBeGreaterThan(Date.now());
    expect((await post('/api/v1/User/SpinWheel', {})).statusCode).toBe(400);
  });

  it('allows the next spin at once or after a few seconds through the control API', async () => {
    await post('/api/v1/User/SpinWheel', {});
    // Without inSeconds the field drops out of the JSON, and the spin is allowed at once.
    const ready = (inSeconds?: number) =>
      app.inject({ method: 'POST', url: '/__sim/wheel-ready', payload: { phone: '911223344', inSeconds } });
    expect((await ready(3)).json().nextSpinTime).toEqual(expect.any(String));
    const soon = (await post('/api/v1/User/CanSpin', {})).json();
    expect(soon.can).toBe(false);
    // The time was set 3 seconds ahead and some has passed since, so at most 3000 ms remain; the
    // lower bound leaves a second for slow requests.
    expect(Date.parse(soon.nextSpinTime) - Date.now()).toBeGreaterThan(2000);
    expect(Date.parse(soon.nextSpinTime) - Date.now()).toBeLessThanOrEqual(3000);
    await ready();
    expect((await post('/api/v1/User/CanSpin', {})).json()).toEqual({ can: true, nextSpinTime: null });
    expect((await ready(-1)).statusCode).toBe(400);
  });
});
