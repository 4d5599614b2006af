/*
 * Drives a real sign-in and SignalR connection against a simulated back end, and checks that the
 * user hub survives token expiry and ends with logout. Tests steer the server through its control
 * paths and compare the client's hub state with the server's own connection count. One server
 * serves all the tests, so each begins with a reset and ends by waiting for its connections to go.
 */
import { HubConnectionState } from '@microsoft/signalr';
import type { FastifyInstance } from 'fastify';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../core/registry';
import { Session } from '../core/session';
import { FakeConnectivity } from '../platform/connectivity';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { MemoryKeyHolder } from '../platform/token-cipher';
import { provideConfig } from '../testing/seams';
import { startSimForClient } from '../testing/sim-client';
import { eventually } from '../testing/test-hub-server';
import { AppStorage } from './app-storage';
import { AuthService } from './auth-service';
import { ConnectionServise } from './connection-service';
import { snackBars } from './snack-bars';

/** The session and its user hub against backend-sim with access tokens that live 4 s. */
const DEMO = { phone: '251911223344', password: 'demo1234' };
// Longer than a reconnect wait, so a refreshed token outlives the attempt it was made for.
const TOKEN_TTL_MS = 4000;

let sim: FastifyInstance;
let simUrl: string;

async function post(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const res = await fetch(`${simUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

async function userHubConnections(): Promise<number> {
  const state = (await (await fetch(`${simUrl}/__sim/hubs/state`)).json()) as {
    connections: { UserHub: number };
  };
  return state.connections.UserHub;
}

/**
 * Order matters: configuration and storage are in place before the auth service is built, and the
 * network is reported after the connection service has subscribed, so `isConnected` is true by the
 * time of the login.
 */
async function signedIn(): Promise<AuthService> {
  registry.reset();
  provideConfig({ baseUrl: simUrl });
  await registry
    .put(new AppStorage({ store: new MemoryKeyValueStore(), keyHolder: new MemoryKeyHolder() }))
    .init();
  const network = new FakeConnectivity();
  registry.put(new ConnectionServise(network));
  runInAction(() => network.report('wifi'));
  const auth = registry.put(new AuthService());
  registry.provide(Session, auth);
  await auth.loginUser(DEMO);
  return auth;
}

/**
 * Undefined while there is no user hub or its connection has not been built.
 */
const hubState = (auth: AuthService) => auth.userHub?.hubConnection?.state;

beforeAll(async () => {
  ({ sim, simUrl } = await startSimForClient({ accessTokenTtlMs: TOKEN_TTL_MS, hubTraffic: false }));
});

afterAll(async () => {
  registry.reset();
  await sim.close();
});

beforeEach(async () => {
  await post('/__sim/reset');
  // A test may leave a hub stopped, so the hubs are started again before the next one.
  await post('/__sim/hubs/start');
});

afterEach(async () => {
  registry.reset();
  snackBars.reset();
  // Closing reaches the server with a delay; without this wait a leftover connection could be
  // counted in the next test.
  await eventually(async () => expect(await userHubConnections()).toBe(0));
});

describe('the user hub follows the session', () => {
  it('reconnects after its token expired: refreshes it and connects with the new one', async () => {
    const auth = await signedIn();
    await eventually(() => expect(hubState(auth)).toBe(HubConnectionState.Connected));
    const first = auth.user?.accessToken;
    // At 4,200 ms the 4,000 ms token has expired, so connecting again needs a new one.
    await new Promise((r) => setTimeout(r, TOKEN_TTL_MS + 200));

    await post('/__sim/hubs/drop', { hub: 'UserHub' });
    // Reconnecting has to be seen first: right after the drop the client may still say Connected,
    // and the next check would pass on the old connection.
    await eventually(() => expect(hubState(auth)).toBe(HubConnectionState.Reconnecting));
    await eventually(() => expect(hubState(auth)).toBe(HubConnectionState.Connected), 15_000);
    expect(auth.user?.accessToken).not.toBe(first);
    // The live balance flows again.
    await post('/__sim/balance', { phone: DEMO.phone, balance: 4321 });
    await eventually(() => expect(auth.user?.balance).toBe(4321));
  }, 25_000);

  it('a start whose token was refused refreshes it once and connects', async () => {
    const auth = await signedIn();
    await eventually(() => expect(hubState(auth)).toBe(HubConnectionState.Connected));
    await new Promise((r) => setTimeout(r, TOKEN_TTL_MS + 200));
    // Awaited to its end, so the state is checked directly instead of polled.
    await auth.userHub?.startConnection();
    expect(hubState(auth)).toBe(HubConnectionState.Connected);
  }, 15_000);

  // The three cases differ in when logout comes: straight after login, during a retry, or on a
  // live connection.
  it.each(['connecting', 'reconnecting', 'connected'] as const)(
    'logout while %s stops the connection for good and shows no later message',
    async (state) => {
      const auth = await signedIn();
      if (state !== 'connecting') {
        await eventually(() => expect(hubState(auth)).toBe(HubConnectionState.Connected));
      }
      if (state === 'reconnecting') {
        // Unlike a drop, a stop keeps the hub away, which holds the client in Reconnecting until
        // the logout.
        await post('/__sim/hubs/stop', { hub: 'UserHub' });
        await eventually(() => expect(hubState(auth)).toBe(HubConnectionState.Reconnecting));
      }
      await auth.logout();
      // With the hub back up, a retry that outlived the logout could succeed within the 2.5 s wait
      // and show up in the count.
      await post('/__sim/hubs/start');
      await new Promise((r) => setTimeout(r, 2500));
      expect(await userHubConnections()).toBe(0);
      // Or never built: the logout came before the client library had loaded.
      expect([HubConnectionState.Disconnected, undefined]).toContain(hubState(auth));
      const sent = await post('/__sim/hubs/UserHub/push', {
        target: 'Message',
        arguments: [{ type: 1, msg: 'Withdrawal of 500 ETB approved' }],
      });
      // The server reports how many connections got the message; zero means that no client was
      // left to show it.
      expect(sent.sent).toBe(0);
      expect(snackBars.current).toBeUndefined();
    },
    15_000,
  );
});
