/*
 * Tests the two lazy hub handles with the import of the hub code held behind a gate, so that each
 * test decides when the code lands or fails. Calls are made on a handle first and the gate is
 * opened afterwards. The checks then look at the load attempts, the registry and the connections
 * counted by the test server.
 */
import { HubConnectionState } from '@microsoft/signalr';
import { describe, expect, it } from 'vitest';
import { registry } from '../core/registry';
import { TournamentController } from '../pages/game/tournament-controller';
import { eventually, setUpClient, useHubServer } from '../testing/test-hub-server';
import { TournamentHubHandle, UserHubHandle } from './lazy-hubs';
import { UserHubConnect } from './user-hub-connect';

const server = useHubServer({ hubs: ['UserHub', 'TournamentHub'] });

/** A module load that lands only when `land` is called, or fails with `fail`; counts its attempts. */
function gatedLoad<M>(load: () => Promise<M>) {
  let attempts = 0;
  let land!: () => void;
  let fail!: () => void;
  // The promise executor runs at once, so `land` and `fail` are set as soon as `next` returns, and
  // they then act on the newest gate.
  const next = () =>
    new Promise<void>((resolve, reject) => {
      land = resolve;
      fail = () => reject(new Error('chunk failed to load'));
    });
  let gate = next();
  return {
    load: async () => {
      attempts++;
      try {
        await gate;
      } finally {
        // A settled promise stays settled. Without a fresh gate, the load after a failed one would
        // fail again at once.
        gate = next();
      }
      return load();
    },
    // The wrapper looks up `land` when called. Handing out the variable's value would tie the
    // caller to the first gate.
    land: () => land(),
    fail: () => fail(),
    attempts: () => attempts,
  };
}

const connections = async () => (await server.state()).connections;

describe('the hubs load with their first use', () => {
  it('a tournament start made before the code is in connects once it lands, with the standing shown', async () => {
    setUpClient(server.base);
    const code = gatedLoad(() => import('./tournament-hub'));
    const handle = new TournamentHubHandle(async () => TournamentController.to, code.load);
    // Leaving a tournament never joined loads nothing.
    await handle.closeConnection();
    expect(code.attempts()).toBe(0);

    handle.startConnection(3);
    // That nothing connects can't be polled for, so the test gives a premature connection time to
    // show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(await connections()).toMatchObject({ TournamentHub: 0 });
    code.land();
    await eventually(() => expect(TournamentController.to.tournamentTitle).toBe('Race 3'));
    expect(handle.hubConnection?.state).toBe(HubConnectionState.Connected);
    expect(code.attempts()).toBe(1);
    await handle.closeConnection();
    expect(handle.hubConnection?.state).toBe(HubConnectionState.Disconnected);
  });

  it('a failed load is logged and costs nothing but that start; the next start loads again', async () => {
    const { session, lines } = setUpClient(server.base);
    const code = gatedLoad(() => import('./user-hub-connect'));
    const handle = new UserHubHandle(session, code.load);
    const first = handle.startConnection();
    code.fail();
    await first;
    expect(lines.some((l) => l.includes('chunk failed to load'))).toBe(true);
    expect(registry.isRegistered(UserHubConnect)).toBe(false);

    const second = handle.startConnection();
    code.land();
    await second;
    await eventually(() => expect(handle.hubConnection?.state).toBe(HubConnectionState.Connected));
    // One failed load and one good one: the failure must not be remembered as the module's result.
    expect(code.attempts()).toBe(2);
    expect(registry.find(UserHubConnect).hubConnection).toBe(handle.hubConnection);
  });

  it('a logout while the code loads runs after the start: nothing stays connected', async () => {
    const { session } = setUpClient(server.base);
    const code = gatedLoad(() => import('./user-hub-connect'));
    const handle = new UserHubHandle(session, code.load);
    // Not awaited, because the logout has to be called while the load is still pending.
    void handle.startConnection();
    // The module is already requested, so `shutDown` queues behind the start instead of returning
    // at once.
    const loggedOut = handle.shutDown();
    code.land();
    await loggedOut;
    await new Promise((r) => setTimeout(r, 300));
    expect(await connections()).toMatchObject({ UserHub: 0 });
    // Either outcome will do: a connection that was stopped, or none on the handle.
    expect([HubConnectionState.Disconnected, undefined]).toContain(handle.hubConnection?.state);
  });

  it('the session closed while the code loads: the late code registers and connects nothing', async () => {
    const { session } = setUpClient(server.base);
    const code = gatedLoad(() => import('./user-hub-connect'));
    const handle = new UserHubHandle(session, code.load);
    const started = handle.startConnection();
    handle.dispose();
    code.land();
    // The start must still settle after `dispose`, or this await would hang.
    await started;
    await new Promise((r) => setTimeout(r, 300));
    expect(registry.isRegistered(UserHubConnect)).toBe(false);
    expect(await connections()).toMatchObject({ UserHub: 0 });
  });
});
