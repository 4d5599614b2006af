/*
 * Exercises AuthService over HTTP against a simulated back end, with in-memory doubles for the
 * device's key-value store and key holder. Each test calls `startApp`, which rebuilds the registry
 * and the services over the current `store` and `keyHolder`; a second call within one test plays a
 * restart, where only persisted data survives. `control` changes the simulator from outside the
 * app, for instance to expire tokens or set a balance. One simulator and the module-level
 * variables serve all the tests, so these must run one after another.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { CommissionConnect } from '../api/connect/commission-connect';
import { registry } from '../core/registry';
import { Session } from '../core/session';
import { FakeConnectivity } from '../platform/connectivity';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { MemoryKeyHolder } from '../platform/token-cipher';
import { provideConfig } from '../testing/seams';
import { startSimForClient } from '../testing/sim-client';
import { AppStorage } from './app-storage';
import { AuthService } from './auth-service';
import { ConnectionServise } from './connection-service';
import { snackBars } from './snack-bars';

const DEMO = { phone: '251911223344', password: 'demo1234' };

let sim: FastifyInstance;
let simUrl: string;
let store: MemoryKeyValueStore;
let keyHolder: MemoryKeyHolder;

async function control(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${simUrl}/__sim/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

/** A fresh process over the same device store: new storage object, new services. */
async function startApp(): Promise<AuthService> {
  // Drops the previous run's services, while `store` and `keyHolder` live outside the registry and
  // carry over to the next start.
  registry.reset();
  provideConfig({ baseUrl: simUrl });
  // Awaited because `checkAuthAstatus` reads the stored tokens synchronously.
  await registry.put(new AppStorage({ store, keyHolder })).init();
  const auth = registry.put(new AuthService());
  // The same instance is registered a second time under the `Session` key, the one through which
  // the request layer reaches the current tokens.
  registry.provide(Session, auth);
  // Offline: the hubs stay closed, these tests are about the REST session.
  registry.put(new ConnectionServise(new FakeConnectivity()));
  return auth;
}

beforeAll(async () => {
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as an assignment to the two variables.
  ({ sim, simUrl } = await startSimForClient({ hubs: false }));
});

afterAll(async () => {
  registry.reset();
  await sim.close();
});

beforeEach(async () => {
  await control('reset');
  // Store and key holder are replaced between tests but never within one, so a second `startApp`
  // finds what the first one saved.
  store = new MemoryKeyValueStore();
  keyHolder = new MemoryKeyHolder();
});

afterEach(() => {
  registry.reset();
  snackBars.reset();
});

describe('session against backend-sim', () => {
  it('login stores both tokens sealed, sets the user, and a restart restores the session', async () => {
    const auth = await startApp();
    const user = await auth.loginUser(DEMO);
    expect(user?.id).toBeGreaterThan(0);
    expect(auth.user?.id).toBe(user?.id);
    const access = user?.accessToken ?? '';
    expect(access).not.toBe('');
    expect(AppStorage.to.accessToken).toBe(access);

    // Looks at the raw stored values, beneath AppStorage, because its getters give the tokens back
    // in plain form.
    const raw = JSON.stringify([...store.data.values()]);
    expect(raw).not.toContain(access);
    expect(raw).not.toContain(user?.refreshToken ?? 'missing');

    const restarted = await startApp();
    // A new service has no player until `checkAuthAstatus` reads the stored tokens and fetches the
    // user with them.
    expect(restarted.user).toBeUndefined();
    const restored = await restarted.checkAuthAstatus();
    expect(restored?.id).toBe(user?.id);
    expect(restored?.accessToken).toBe(access);
  });

  it('an expired access token is refreshed once and the request retried', async () => {
    const auth = await startApp();
    const user = await auth.loginUser(DEMO);
    // Taken as a string before the refresh: `updateTokens` writes the new pair into the existing
    // User object, so reading `user.accessToken` later would give the new token.
    const before = user?.accessToken;
    await control('expire-tokens', { phone: DEMO.phone });

    const commission = await registry.put(new CommissionConnect()).getCommision();
    expect(commission).toBeDefined();
    expect(auth.user?.accessToken).toBeDefined();
    expect(auth.user?.accessToken).not.toBe(before);
    // The device keeps the tokens of the last login.
    expect(AppStorage.to.accessToken).toBe(before);
  });

  it('a wrong password shows the back end text and logs nobody in; logout clears user and tokens', async () => {
    const auth = await startApp();
    const failed = await auth.loginUser({ ...DEMO, password: 'nope' });
    // A refused login resolves to a User with id -1 and an `errMsg`; it neither throws nor becomes
    // the current player.
    expect(failed?.id).toBe(-1);
    expect(failed?.errMsg).toBeTruthy();
    expect(auth.user).toBeUndefined();
    expect(AppStorage.to.accessToken).toBeUndefined();

    await auth.loginUser(DEMO);
    auth.favoritePopupCount = 3;
    // Deliberately not awaited yet. `logout` runs synchronously as far as the token removal in
    // `_endSession`, and `setUser(undefined)` comes before that, so the player is gone once the
    // call returns its promise.
    const loggingOut = auth.logout();
    // Requests sent right after (the guest lobby) must already go out without the player's token.
    expect(auth.user).toBeUndefined();
    await loggingOut;
    expect(auth.user).toBeUndefined();
    expect(auth.favoritePopupCount).toBe(0);
    expect(AppStorage.to.accessToken).toBeUndefined();
    const restarted = await startApp();
    // Read through a new AppStorage, which shows that the token left the device store and not just
    // memory.
    expect(AppStorage.to.refreshToken).toBeUndefined();
    expect(await restarted.checkAuthAstatus()).toBeUndefined();
  });

  it('registration walks through verification to a logged-in player', async () => {
    const auth = await startApp();
    // The same code is refused here and accepted after `registerUser`: it counts only once a
    // registration is under way.
    expect(await auth.verifyRegistration('1234')).toBe(false);
    const phone = '251977000111';
    const registered = await auth.registerUser({ phone, password: 'secret1', confirmPassword: 'secret1' });
    expect(registered).toEqual({ isOk: true });
    expect(await auth.verifyRegistration('1234')).toBe(true);
    const user = await auth.loginUser({ phone, password: 'secret1' });
    expect(user?.id).toBeGreaterThan(0);
    expect(auth.user?.phone).toContain('977000111');
  });

  it('a second registration of the same phone is refused with the back end text', async () => {
    const auth = await startApp();
    const again = await auth.registerUser({
      phone: DEMO.phone,
      password: 'secret1',
      confirmPassword: 'secret1',
    });
    // The refusal arrives as a value with `isOk` false, not as a rejected promise.
    expect(again?.isOk).toBe(false);
    expect(again?.errMsg).toBeTruthy();
  });

  it('password reset verification logs the player in and stores the tokens', async () => {
    const auth = await startApp();
    expect(await auth.resetPassword('911223344')).toBe(true);
    // A wrong code does not end the reset; the right one is still accepted afterwards.
    expect(await auth.verifyForgotPassword('99999')).toBe(false);
    expect(await auth.verifyForgotPassword('12345')).toBe(true);
    expect(auth.user?.id).toBeGreaterThan(0);
    // `userHub` stays undefined until the first sign-in, so its presence shows that this path
    // starts the hub as well.
    expect(auth.userHub).toBeDefined();
    expect(AppStorage.to.accessToken).toBe(auth.user?.accessToken);
  });

  it('categories drop the sport category and give the special ids', async () => {
    const auth = await startApp();
    const list = await auth.getCategories();
    expect(list.length).toBeGreaterThan(2);
    expect(list.some((c) => c.key === 'sport')).toBe(false);
    // Compared by content: `categories` is a shallow observable, so MobX holds the list in an
    // array of its own and `toBe` would fail.
    expect(auth.categories).toEqual(list);
    // Also proves that the category was sent: without it `find` gives undefined, while
    // `providersCategoryId` would stay at 0 (and `bigWinCategoryId` at -1).
    expect(auth.providersCategoryId).toBe(list.find((c) => c.key === 'providers')?.id);
    expect(auth.bigWinCategoryId).toBe(list.find((c) => c.key === 'tournaments')?.id);
  });

  it('a refused refresh signs the player out: no user, no tokens, and a notice to sign in again', async () => {
    const auth = await startApp();
    await auth.loginUser(DEMO);
    await control('expire-tokens', { phone: DEMO.phone, refresh: true });

    expect(await registry.put(new CommissionConnect()).getCommision()).toBeUndefined();
    expect(auth.user).toBeUndefined();
    // Polled because `refreshRefused` does not wait for `_endSession`: the player is cleared at
    // once, but the stored tokens go asynchronously.
    await expect.poll(() => AppStorage.to.accessToken).toBeUndefined();
    expect(AppStorage.to.refreshToken).toBeUndefined();
    expect(snackBars.current?.notice).toMatchObject({
      title: 'Error',
      message: 'Your session has ended. Please sign in again.',
    });
    // Later requests go out as a guest's, not with the dead tokens.
    expect((await auth.getCategories()).length).toBeGreaterThan(0);
  });

  // The flag decides whether the refresh token expires too. With false, `tokensFor` yields a new
  // pair and `getUser` is tried again; with true it answers 'refused' and the stored tokens are
  // removed.
  it.each([
    ['a valid refresh token restores the player with new tokens', false],
    ['a refused refresh token leaves a guest and removes both tokens', true],
  ])('at start, an expired access token: %s', async (_name, refreshToo) => {
    const first = await startApp();
    const user = await first.loginUser(DEMO);
    await control('expire-tokens', { phone: DEMO.phone, refresh: refreshToo });

    const restarted = await startApp();
    const restored = await restarted.checkAuthAstatus();
    if (refreshToo) {
      expect(restored).toBeUndefined();
      expect(AppStorage.to.accessToken).toBeUndefined();
      expect(AppStorage.to.refreshToken).toBeUndefined();
      return;
    }
    expect(restored?.id).toBe(user?.id);
    expect(restored?.accessToken).not.toBe(user?.accessToken);
    // The new tokens are kept, so the next start does not refresh again.
    expect(AppStorage.to.accessToken).toBe(restored?.accessToken);
    // Unlike a refresh in mid-session, which changes only the tokens in memory, the one at start
    // writes the new pair to the device.
    expect(AppStorage.to.refreshToken).toBe(restored?.refreshToken);
  });
});

describe('refreshing the current player', () => {
  it('fetches the new balance once however many ask while it is on its way', async () => {
    const auth = await startApp();
    const user = await auth.loginUser(DEMO);
    await control('balance', { phone: DEMO.phone, balance: 4321.5 });
    const getUser = vi.spyOn(auth.authConnect, 'getUser');

    // The first call sets `_refreshing` before it returns, so the other two get the same promise:
    // three asks, one request.
    const asks = [auth.refreshUser(), auth.refreshUser(), auth.refreshUser()];
    const answers = await Promise.all(asks);
    expect(getUser).toHaveBeenCalledTimes(1);
    expect(answers.map((u) => u?.balance)).toEqual([4321.5, 4321.5, 4321.5]);
    expect(auth.user?.balance).toBe(4321.5);
    // The tokens stay those of the session.
    expect(auth.user?.accessToken).toBe(user?.accessToken);

    // Once it is done, the next ask is a new request.
    await auth.refreshUser();
    expect(getUser).toHaveBeenCalledTimes(2);
  });

  it('a logout while the answer is on its way keeps the player logged out; a guest asks nothing', async () => {
    const auth = await startApp();
    await auth.loginUser(DEMO);
    const getUser = vi.spyOn(auth.authConnect, 'getUser');
    const pending = auth.refreshUser();
    await auth.logout();
    // By the time the answer is handled `this.user` is undefined, so its id cannot match the
    // fetched one and the result is dropped.
    expect(await pending).toBeUndefined();
    expect(auth.user).toBeUndefined();

    await auth.refreshUser();
    // Still 1: without a current player `refreshUser` returns before it reaches `getUser`.
    expect(getUser).toHaveBeenCalledTimes(1);
  });

  it('a failed request leaves the player as they were', async () => {
    const auth = await startApp();
    const user = await auth.loginUser(DEMO);
    await control('fail', { path: '/api/v1/User/Get', status: 500 });
    expect(await auth.refreshUser()).toBeUndefined();
    // Identity matters here: users with equal id and balance count as equal, so only `toBe` shows
    // that the object was not replaced.
    expect(auth.user).toBe(user);
  });
});
