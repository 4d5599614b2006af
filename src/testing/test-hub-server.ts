/** Test harness: the simulated hub server in-process, and the client-side seams set up around it. */
import Fastify, { type FastifyInstance } from 'fastify';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { registerHubs } from '../../backend-sim/src/hubs/index';
import type { PaymnetMessageModel } from '../api/models/paymnet-message-model';
import { LogSink } from '../core/log';
import { registry } from '../core/registry';
import { Session } from '../core/session';
import { FakeConnectivity } from '../platform/connectivity';
import { ConnectionServise } from '../service/connection-service';
import type { UserHubSink } from '../socket/user-hub-connect';
import { provideConfig, provideLogSink } from './seams';

export const TOKEN = 'tok/+&=?#1';
export const OTHER_TOKEN = 'tok-2';
export const PLAYERS: Record<string, number> = { [TOKEN]: 7, [OTHER_TOKEN]: 8 };

export interface TestHubServer {
  app: FastifyInstance;
  base: string;
  control(route: string, body?: unknown): Promise<Record<string, unknown>>;
  push(hub: string, target: string, args: unknown[], filter?: Record<string, number>): Promise<number>;
  state(): Promise<{
    stopped: string[];
    connections: Record<'UserHub' | 'SlotHub' | 'TournamentHub', number>;
    negotiations: Array<{ hub: string; at: number; status: number }>;
  }>;
  close(): Promise<void>;
}

/** Starts the hub server on a free loopback port, with extra routes the test adds. */
export async function startHubServer(extra?: (app: FastifyInstance) => void): Promise<TestHubServer> {
  const app = Fastify();
  await registerHubs(app, {
    verifyAccessToken: (t) => PLAYERS[t],
    traffic: false,
    tournament: (id) => (id === 404 ? undefined : { title: `Race ${id}` }),
  });
  extra?.(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  if (!addr || typeof addr === 'string') throw new Error('no port');
  const base = `http://127.0.0.1:${addr.port}`;
  const control = async (route: string, body: unknown = {}) => {
    const res = await fetch(`${base}/__sim/hubs/${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  };
  return {
    app,
    base,
    control,
    async push(hub, target, args, filter = {}) {
      const r = await control(`${hub}/push`, { target, arguments: args, ...filter });
      return r.sent as number;
    },
    async state() {
      return (await (await fetch(`${base}/__sim/hubs/state`)).json()) as Awaited<
        ReturnType<TestHubServer['state']>
      >;
    },
    close: () => app.close(),
  };
}

export class FakeUser {
  readonly balances: number[] = [];
  refreshToken: string | null = null;
  constructor(public accessToken: string | null = TOKEN) {}
  setBalance(balance: number): void {
    this.balances.push(balance);
  }
}

/** The session the hubs look up, and the sink the user hub hands its messages to. */
export class FakeHubSession extends Session implements UserHubSink {
  user: FakeUser | undefined = new FakeUser();
  readonly snacks: PaymnetMessageModel[] = [];
  readonly errors: string[] = [];
  readonly storedAccessToken = undefined;
  async storeTokens(): Promise<void> {}
  updateTokens(): void {}
  setCurrentUser(): void {}
  setBalance(balance: number): void {
    this.user?.setBalance(balance);
  }
  showSnackBar(model: PaymnetMessageModel): void {
    this.snacks.push(model);
  }
  showErrorSnackBar(text: string): void {
    this.errors.push(text);
  }
}

type HubName = keyof Awaited<ReturnType<TestHubServer['state']>>['connections'];

/**
 * The hub server of one test file: started before its tests and closed after them. After each
 * test `cleanUp` runs, the client seams go, and the next test waits until the server holds no
 * connection to `hubs`. The object answers for the server once it has started.
 */
export function useHubServer(options: {
  hubs: HubName[];
  extra?: (app: FastifyInstance) => void;
  cleanUp?: (server: TestHubServer) => void | Promise<void>;
}): TestHubServer {
  let started: TestHubServer | undefined;
  const now = () => {
    if (!started) throw new Error('the hub server starts before the tests');
    return started;
  };
  beforeAll(async () => {
    started = await startHubServer(options.extra);
  });
  afterAll(async () => {
    await started?.close();
  });
  afterEach(async () => {
    await options.cleanUp?.(now());
    tearDownClient();
    await eventually(async () => {
      const { connections } = await now().state();
      expect(options.hubs.map((hub) => connections[hub])).toEqual(options.hubs.map(() => 0));
    });
  });
  return {
    get app() {
      return now().app;
    },
    get base() {
      return now().base;
    },
    control: (route, body) => now().control(route, body),
    push: (hub, target, args, filter) => now().push(hub, target, args, filter),
    state: () => now().state(),
    close: () => now().close(),
  };
}

/** Client seams: base URL, session, a connectivity watch driven by hand, and the debug log. */
export function setUpClient(base: string, online = true) {
  provideConfig({ baseUrl: base });
  const session = registry.provide(Session, new FakeHubSession());
  const lines: string[] = [];
  provideLogSink((l) => lines.push(l));
  const network = new FakeConnectivity();
  const connectivity = registry.put(new ConnectionServise(network));
  if (online) runInAction(() => network.report('wifi'));
  return { session, lines, network, connectivity };
}

export function tearDownClient(): void {
  registry.reset();
  registry.delete(LogSink);
}

/** Polls until `check` passes (bounded), so tests wait for pushes without fixed sleeps. */
export async function eventually<T>(check: () => T | Promise<T>, timeoutMs = 5000): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((r) => setTimeout(r, 20));
    }
  }
}
