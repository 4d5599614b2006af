/*
 * Drives BalanceRefresh with a fake app state and an observable network flag, and counts calls to
 * an injected `refreshUser` instead of sending requests. Registering the instance in `setUp`
 * starts its listeners, and resetting the registry after each test ends them.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../core/registry';
import { fakeAppState } from '../platform/app-state';
import { BalanceRefresh } from './balance-refresh';

function setUp() {
  const state = fakeAppState();
  const connected = observable.box<boolean | undefined>(undefined);
  let asked = 0;
  registry.put(
    new BalanceRefresh({
      appState: () => state,
      isConnected: () => connected.get(),
      refreshUser: async () => {
        asked++;
      },
    }),
  );
  const net = (value: boolean) => runInAction(() => connected.set(value));
  return { state, net, asked: () => asked };
}

afterEach(() => registry.reset());

describe('BalanceRefresh', () => {
  it('asks once on each return to the foreground, never for a foreground report alone', () => {
    const { state, asked } = setUp();
    state.set(true);
    expect(asked()).toBe(0);
    state.set(false);
    // A repeated background report only sets the same flag again, so the return that follows still
    // asks once.
    state.set(false);
    state.set(true);
    expect(asked()).toBe(1);
    state.set(true);
    expect(asked()).toBe(1);
    state.set(false);
    state.set(true);
    expect(asked()).toBe(2);
  });

  it('asks when the network comes back, not on the first report after start', () => {
    const { net, asked } = setUp();
    net(true);
    expect(asked()).toBe(0);
    net(false);
    expect(asked()).toBe(0);
    net(true);
    expect(asked()).toBe(1);
  });

  it('stops listening when removed', () => {
    const { state, net, asked } = setUp();
    // Offline is reported before the removal so that the later `net(true)` is a real reconnection,
    // which a live listener would answer.
    net(false);
    registry.delete(BalanceRefresh);
    state.set(false);
    state.set(true);
    net(true);
    expect(asked()).toBe(0);
  });
});
