/*
 * Checks balance parsing as a plain function, then drives the user hub over a real SignalR
 * connection to a test server. The wire tests share that server but build their own client, and
 * most start from `connectedHub`, which waits for Connected so that a push has a connection to
 * arrive on. Messages land asynchronously, so a test pushes first and then polls with `eventually`
 * on what the session recorded. A test that stops the server relies on the clean-up to start it
 * again.
 */
import { HubConnectionState } from '@microsoft/signalr';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { registry } from '../core/registry';
import { eventually, OTHER_TOKEN, setUpClient, TOKEN, useHubServer } from '../testing/test-hub-server';
import { parseBalance, UserHubConnect } from './user-hub-connect';

// A test may stop the hub; the next one finds it started again.
const server = useHubServer({ hubs: ['UserHub'], cleanUp: (s) => s.control('start').then(() => undefined) });

/**
 * Nothing here calls `startConnection`: the hub does that in its own `onInit` once it is in the
 * registry.
 */
async function connectedHub() {
  const client = setUpClient(server.base);
  const hub = registry.put(new UserHubConnect(client.session));
  await eventually(() => expect(hub.hubConnection?.state).toBe(HubConnectionState.Connected));
  return { ...client, hub };
}

describe('parseBalance', () => {
  // Text goes through the decimal parser, numbers straight to the range check. `0x10` and
  // `Infinity` are refused although `Number()` would take them, while the exponent in `1e3` is
  // accepted. `1e308` is finite and still out of range. The text with 20 ones and `.5` has 24
  // characters, so it is within the length limit and fails on its size.
  it.each<[unknown, number | undefined]>([
    [152.5, 152.5],
    ['152.5', 152.5],
    [' 42 ', 42],
    ['1e3', 1000],
    ['-0.5', -0.5],
    [50, 50],
    ['', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    [Number.NaN, undefined],
    [true, undefined],
    [[5], undefined],
    [{ balance: 5 }, undefined],
    ['1e308', undefined],
    [1e308, undefined],
    [-2e12, undefined],
    ['1'.repeat(65), undefined],
    [` ${'1'.repeat(20)}.5 `, undefined],
    ['999999999999.99', 999_999_999_999.99],
  ])('reads %j as %s', (value, expected) => {
    // `toBe` compares by `Object.is`, so a NaN that leaked out would fail the rows expecting
    // undefined.
    expect(parseBalance(value)).toBe(expected);
  });

  // Each text looks like a number until its final `x`, the input that makes a backtracking pattern
  // slow. The length limit has to turn it down before any costly matching.
  it.each([
    ['digits', `${'1'.repeat(1_000_000)}x`],
    ['digits and a dot', `${'1'.repeat(500_000)}.${'1'.repeat(500_000)}x`],
    ['blanks', `1${' '.repeat(1_000_000)}x`],
  ])('turns down a megabyte of %s at once', (_name, text) => {
    const started = performance.now();
    expect(parseBalance(text)).toBeUndefined();
    expect(performance.now() - started).toBeLessThan(50);
  });
});

describe('UserHubConnect over the wire', () => {
  it('connects with the percent-encoded token and writes pushed balances into the user', async () => {
    const { hub, session, lines } = await connectedHub();
    // Each case is followed by a sentinel, so a dropped message shows as its absence.
    const cases: Array<[unknown[], number[]]> = [
      [[152.5], [152.5]],
      [['152.5'], [152.5]],
      [[], []],
      [[null], []],
      [['not a number'], []],
      [[{ amount: 3 }], []],
    ];
    // `args` is the whole argument list: `[]` calls the handler without an argument, `[null]` with
    // a null one. Both end at the handler's early return.
    for (const [args, expected] of cases) {
      const user = session.user!;
      // Emptying the array gives each case a fresh start: the first expects [152.5, 999], the
      // `[null]` case just [999].
      user.balances.length = 0;
      await server.push('UserHub', 'Balance', args);
      await server.push('UserHub', 'Balance', [999]);
      // Messages on one connection arrive in order, so once 999 is there the case before it has
      // been handled or dropped.
      await eventually(() => expect(user.balances).toEqual([...expected, 999]));
    }
    expect(hub.hubConnection?.state).toBe(HubConnectionState.Connected);
    // The token never reaches the log, raw or encoded.
    const joined = lines.join('\n');
    expect(joined).not.toContain(TOKEN);
    // The token travels in the connection URL, so a logged URL would show it percent-encoded,
    // which the raw check could miss.
    expect(joined).not.toContain(encodeURIComponent(TOKEN));
  });

  it('drops a megabyte balance text with a short log line and goes on with the next balance', async () => {
    const { hub, session, lines } = await connectedHub();
    // The handler logs the first 200 characters of the arguments and their total length, which
    // keeps its line far below the 1000 checked here.
    await server.push('UserHub', 'Balance', [`${'1'.repeat(1_000_000)}x`]);
    await server.push('UserHub', 'Balance', [7]);
    await eventually(() => expect(session.user!.balances).toEqual([7]));
    expect(lines).toContain('hubConnection USER HUB BALANCE dropped: not a number in range');
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThan(1000);
    expect(hub.hubConnection?.state).toBe(HubConnectionState.Connected);
  });

  it('drops a balance when nobody is logged in', async () => {
    const { session } = await connectedHub();
    const user = session.user!;
    // The hub's handler does not look at the user, so discarding the 10 is up to the session as
    // its sink.
    session.user = undefined;
    await server.push('UserHub', 'Balance', [10]);
    session.user = user;
    await server.push('UserHub', 'Balance', [11]);
    await eventually(() => expect(user.balances).toEqual([11]));
  });

  // Type 1 becomes success and 0 error; without a type the text is still shown and the snack's
  // type stays undefined.
  it.each([
    [{ type: 1, msg: 'Deposit done' }, 'success', 'Deposit done'],
    [{ type: 0, msg: 'Withdraw failed' }, 'error', 'Withdraw failed'],
    [{ msg: 'no type' }, undefined, 'no type'],
  ])('shows the payment message %j as a %s snack bar', async (model, type, msg) => {
    const { session } = await connectedHub();
    await server.push('UserHub', 'Message', [model]);
    await eventually(() => expect(session.snacks).toHaveLength(1));
    expect(session.snacks[0]).toMatchObject({ type, msg });
  });

  it('drops a malformed payment message and stays connected', async () => {
    const { session, hub } = await connectedHub();
    await server.push('UserHub', 'Message', [{ type: 9, msg: 'x' }]);
    await server.push('UserHub', 'Message', ['{"type":1}']);
    // A valid message comes last as the marker that the two before it were already handled.
    await server.push('UserHub', 'Message', [{ type: 3, msg: 'after' }]);
    await eventually(() => expect(session.snacks.map((s) => s.msg)).toEqual(['after']));
    expect(session.errors).toEqual([]);
    expect(hub.hubConnection?.state).toBe(HubConnectionState.Connected);
  });

  it('a new start (login of another player) replaces the connection and stops the old one', async () => {
    const { hub, session } = await connectedHub();
    const first = hub.hubConnection!;
    // The hub's `url` callback reads the token when a start needs it, so the new token has to be
    // in place before `startConnection`.
    session.user!.accessToken = OTHER_TOKEN;
    await hub.startConnection();
    expect(hub.hubConnection).not.toBe(first);
    expect(hub.hubConnection?.state).toBe(HubConnectionState.Connected);
    await eventually(() => expect(first.state).toBe(HubConnectionState.Disconnected));
    expect((await server.state()).connections.UserHub).toBe(1);
    // Only the new player's balance reaches the user now.
    await server.push('UserHub', 'Balance', [5], { playerId: 7 });
    await server.push('UserHub', 'Balance', [6], { playerId: 8 });
    // The user object is the same one as before, so a balance still arriving for player 7 would
    // show as [5, 6].
    await eventually(() => expect(session.user!.balances).toEqual([6]));
  });

  it('does not connect while logged out, nor while offline', async () => {
    const { session, network } = setUpClient(server.base, false);
    const hub = registry.put(new UserHubConnect(session));
    // The connection object exists once the client library has loaded; offline it stays unstarted.
    await eventually(() => expect(hub.hubConnection?.state).toBe(HubConnectionState.Disconnected));
    const offlineConnection = hub.hubConnection;
    // The user goes before the network returns, so the start finds no token, `url` gives undefined
    // and the old connection object stays in place.
    session.user = undefined;
    network.report('wifi');
    await hub.startConnection();
    expect(hub.hubConnection).toBe(offlineConnection);
    expect(hub.hubConnection?.state).toBe(HubConnectionState.Disconnected);
    expect((await server.state()).connections.UserHub).toBe(0);
  });

  it('closing while reconnecting leaves the reconnect attempts running', async () => {
    const { hub } = await connectedHub();
    await server.control('stop', { hub: 'UserHub' });
    await eventually(() => expect(hub.hubConnection?.state).toBe(HubConnectionState.Reconnecting));
    // `closeConnection` leaves a reconnecting hub alone; `shutDown` is the call that ends it in
    // that state too.
    await hub.closeConnection();
    expect(hub.hubConnection?.state).toBe(HubConnectionState.Reconnecting);
    await server.control('start');
    // This hub runs with the default waits, so the next attempt can be seconds away and the limit
    // is longer.
    await eventually(() => expect(hub.hubConnection?.state).toBe(HubConnectionState.Connected), 8000);
  });

  it('a hub that closed for good starts again after growing waits, and at once when back online', async () => {
    const { session, network } = setUpClient(server.base);
    const hub = registry.put(
      new UserHubConnect(session, { reconnectDelays: [50, 50], restartDelays: [300, 600, 1200] }),
    );
    await eventually(() => expect(hub.hubConnection?.state).toBe(HubConnectionState.Connected));
    const since = Date.now();
    await server.control('stop', { hub: 'UserHub' });
    // Two failed reconnects, then the close for good; restarts at +300, +600, +1200 ms fail too.
    await eventually(async () => {
      const refused = (await server.state()).negotiations.filter((n) => n.at >= since && n.status === 503);
      // Five refusals are the two reconnects plus the three restarts; `since` keeps earlier
      // negotiations out.
      expect(refused.length).toBeGreaterThanOrEqual(5);
    }, 6000);
    const refused = (await server.state()).negotiations.filter((n) => n.at >= since && n.status === 503);
    // Takes the three restarts and subtracts the refusal just before each. With refusals at 50,
    // 100, 400, 1000 and 2200 ms the gaps are 300, 600 and 1200; the bounds below allow 20 ms less
    // for timer jitter.
    const gaps = refused.slice(2, 5).map((n, i) => n.at - refused[i + 1]!.at);
    expect(gaps[0]).toBeGreaterThanOrEqual(280);
    expect(gaps[1]).toBeGreaterThanOrEqual(580);
    expect(gaps[2]).toBeGreaterThanOrEqual(1180);

    // Back online while waiting 1200 ms: the start is immediate.
    await server.control('start');
    // Two separate actions, because MobX runs reactions after an action ends: in a single one the
    // offline step would go unnoticed.
    runInAction(() => network.report('none'));
    const back = Date.now();
    runInAction(() => network.report('wifi'));
    await eventually(() => expect(hub.hubConnection?.state).toBe(HubConnectionState.Connected), 1000);
    expect(Date.now() - back).toBeLessThan(1000);
  }, 15_000);

  it('does not start again after a logout, nor while offline', async () => {
    const { session, network } = setUpClient(server.base);
    const hub = registry.put(new UserHubConnect(session, { reconnectDelays: [50], restartDelays: [200] }));
    await eventually(() => expect(hub.hubConnection?.state).toBe(HubConnectionState.Connected));
    runInAction(() => network.report('none'));
    await eventually(() => expect(hub.hubConnection?.state).toBe(HubConnectionState.Disconnected));
    // 500 ms outlasts both the 50 ms reconnect and the 200 ms restart wait, so a start that was
    // still scheduled would show up in the count.
    await new Promise((r) => setTimeout(r, 500));
    expect((await server.state()).connections.UserHub).toBe(0);
    session.user = undefined;
    await hub.shutDown();
    runInAction(() => network.report('wifi'));
    await new Promise((r) => setTimeout(r, 500));
    expect((await server.state()).connections.UserHub).toBe(0);
  });
});
