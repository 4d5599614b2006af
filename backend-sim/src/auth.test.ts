/*
 * Drives the simulator's login, token and refresh rules with in-process requests, so no port is
 * opened. Each test gets a fresh app whose time is read from the module variable `clock`; a test
 * ages a token by moving `clock` forward instead of waiting. The first group follows one player's
 * tokens through login, expiry, refresh and refusal. The second runs tables of routes to tell
 * those that demand a token from those that also serve guests.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSimApp } from './app.js';

const DEMO = { phone: '251911223344', password: 'demo1234' };
/**
 * The app reads this through the `now` closure, so a new value takes effect on the next request.
 * beforeEach puts it back, which keeps one test's jump out of the next.
 */
let clock = 1_700_000_000_000;
let app: FastifyInstance;

beforeEach(async () => {
  clock = 1_700_000_000_000;
  // Access tokens live 60 000 ms here, so the 61 000 ms jumps below land just past expiry.
  app = await buildSimApp({ hubs: false, now: () => clock, accessTokenTtlMs: 60_000, settleDelayMs: 10 });
});
afterEach(async () => {
  await app.close();
});

/**
 * Caller headers are spread last, so they can replace the default content type.
 */
async function post(url: string, payload: unknown, headers: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url,
    payload: payload as object,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
  });
}

/**
 * The status is checked before the tokens are handed back, so a broken login fails here and not
 * later as a puzzling 401.
 */
async function login(body = DEMO) {
  const res = await post('/api/v1/Auth/Login', body);
  expect(res.statusCode).toBe(200);
  return res.json() as { accessToken: string; refreshToken: string; user: { id: number; balance: number } };
}

describe('login, token and refresh', () => {
  it('walks login → protected call → expiry → refresh → protected call', async () => {
    const { accessToken, refreshToken, user } = await login();
    expect(user).toMatchObject({ id: 1, phone: DEMO.phone, balance: 1520.75 });

    const me = await app.inject({ url: '/api/v1/User/Get', headers: { 'access-token': accessToken } });
    expect(me.statusCode).toBe(200);
    expect(me.json().user.id).toBe(1);

    clock += 61_000; // past the access token's lifetime
    const expired = await app.inject({ url: '/api/v1/User/Get', headers: { 'access-token': accessToken } });
    expect(expired.statusCode).toBe(401);

    const refreshed = await app.inject({
      url: '/api/v1/Auth/GetToken',
      headers: { 'refresh-token': refreshToken },
    });
    expect(refreshed.statusCode).toBe(200);
    const next = refreshed.json() as { accessToken: string; refreshToken: string };
    // A new token is required because `clock` stays past the old one's lifetime; the same token
    // would be refused again.
    expect(next.accessToken).not.toBe(accessToken);
    expect(typeof next.refreshToken).toBe('string');

    // `clock` is not moved back, so this passes only if the new token is valid at the advanced
    // time.
    const again = await app.inject({
      url: '/api/v1/User/Get',
      headers: { 'access-token': next.accessToken },
    });
    expect(again.statusCode).toBe(200);
  });

  it('keeps the login refresh token usable after a refresh (the device still holds it)', async () => {
    const { refreshToken } = await login();
    const first = await app.inject({
      url: '/api/v1/Auth/GetToken',
      headers: { 'refresh-token': refreshToken },
    });
    const second = await app.inject({
      url: '/api/v1/Auth/GetToken',
      headers: { 'refresh-token': refreshToken },
    });
    // Both uses must succeed. A server that retired the refresh token on first use would fail the
    // second.
    expect([first.statusCode, second.statusCode]).toEqual([200, 200]);
  });

  it.each([
    ['no header', {}],
    ['an empty header', { 'refresh-token': '' }],
    ['an unknown token', { 'refresh-token': 'nope' }],
  ])('refuses a refresh with %s', async (_name, headers) => {
    const res = await app.inject({ url: '/api/v1/Auth/GetToken', headers });
    expect(res.statusCode).toBe(401);
  });

  it('expires access tokens through the control API, leaving the refresh token valid', async () => {
    const { accessToken, refreshToken } = await login();
    // The control API puts 251 before a nine-digit phone, so this finds 251911223344, the player
    // who just logged in.
    const ctl = await post('/__sim/expire-tokens', { phone: '911223344' });
    // The app is new for this test and one login was made, so exactly one access token can expire.
    expect(ctl.json()).toEqual({ expired: 1 });
    const res = await app.inject({ url: '/api/v1/User/Get', headers: { 'access-token': accessToken } });
    expect(res.statusCode).toBe(401);
    const r = await app.inject({ url: '/api/v1/Auth/GetToken', headers: { 'refresh-token': refreshToken } });
    expect(r.statusCode).toBe(200);
  });

  // The first two rows expect the same text, so the reply does not tell a caller whether the phone
  // or the password was wrong.
  it.each([
    ['a wrong password', { phone: DEMO.phone, password: 'demo12345' }, 'Invalid phone number or password'],
    ['an unknown phone', { phone: '251900000000', password: 'demo1234' }, 'Invalid phone number or password'],
    ['no password', { phone: DEMO.phone }, 'Password is required'],
  ])('refuses a login with %s with 400 and errMsg', async (_name, body, errMsg) => {
    const res = await post('/api/v1/Auth/Login', body);
    expect(res.statusCode).toBe(400);
    // toEqual compares the whole body, so any field beside errMsg would fail the test.
    expect(res.json()).toEqual({ errMsg });
  });
});

describe('the 401 rules', () => {
  // Method, URL and optional body. Rows without a third element reach the test with `payload`
  // undefined, which sends no body.
  const protectedCalls: [string, string, unknown?][] = [
    ['GET', '/api/v1/User/Get'],
    ['GET', '/api/v1/User/GetCommission'],
    ['GET', '/api/v1/User/GetCommissionRecords'],
    ['POST', '/api/v1/User/CommissionCashOut', {}],
    ['POST', '/api/v1/User/AddFavoriteGame', { gameID: '1' }],
    ['POST', '/api/v1/User/CanSpin', {}],
    ['POST', '/api/v1/User/SpinWheel', {}],
    ['POST', '/api/v1/User/ChangePassword', { oldPassword: 'a', newPassword: 'b', confirmPassword: 'b' }],
    ['GET', '/api/v1/Payment/PartnerByOperator?operatorID=2'],
    ['GET', '/api/v1/User/GetAvailableWithdraw'],
    ['POST', '/api/v1/Payment/Deposit', { operatorID: 2, amount: 100 }],
    ['POST', '/api/v1/Payment/KachaDeposit', { Amount: 100, Phone: '251911223344' }],
    ['POST', '/api/v1/Payment/Withdraw', { operatorID: 2, amount: 100 }],
    ['GET', '/api/v1/DepositWithdraw?page=1&ViewCount=10&type'],
    ['GET', '/api/v1/Tournament/GetList/1'],
    ['POST', '/api/v1/TournamentUserHistory', {}],
    ['GET', '/api/v1/en/Tournament/About/1'],
    ['POST', '/api/v1/Games/Init', { gameKey: 'fruit-party' }],
  ];

  it('GET /api/v1/en/Offer gives a guest no offer (204) and a stale token 401', async () => {
    // An empty header must count as no token: the guest gets 204, not the 401 kept for a token
    // that is sent but no longer valid.
    const guest = await app.inject({
      method: 'GET',
      url: '/api/v1/en/Offer',
      headers: { 'access-token': '' },
    });
    expect(guest.statusCode).toBe(204);
    const { accessToken } = await login();
    clock += 61_000;
    const stale = await app.inject({
      method: 'GET',
      url: '/api/v1/en/Offer',
      headers: { 'access-token': accessToken },
    });
    expect(stale.statusCode).toBe(401);
  });

  it.each(protectedCalls)(
    '%s %s answers 401 without a token and with a stale one',
    async (method, url, payload) => {
      // The cast only satisfies the type of inject; the method from the table is what is sent.
      const none = await app.inject({ method: method as 'GET', url, payload: payload as object });
      expect(none.statusCode).toBe(401);
      const { accessToken } = await login();
      // One jump is enough for each row, since beforeEach resets `clock` before every case.
      clock += 61_000;
      const stale = await app.inject({
        method: method as 'GET',
        url,
        payload: payload as object,
        headers: { 'access-token': accessToken },
      });
      expect(stale.statusCode).toBe(401);
    },
  );

  it.each([
    '/api/v1/en/Categories',
    '/api/v1/Games?categoryID=2&page=1&ViewCount=24',
    '/api/v1/Providers',
    '/api/v1/en/WheelList',
  ])('%s serves guests but answers a stale token with 401 (so the client refreshes)', async (url) => {
    expect((await app.inject({ url })).statusCode).toBe(200);
    // This token was never issued, unlike the aged ones above. Serving it as a guest would hide
    // from the client that its session has ended.
    const stale = await app.inject({ url, headers: { 'access-token': 'expired-or-unknown' } });
    expect(stale.statusCode).toBe(401);
  });
});
