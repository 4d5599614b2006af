/*
 * Drives the tournament hub against a local hub server and checks the standing its controller
 * shows. Most tests start the hub for a tournament, wait for the server's greeting or the
 * connected state, then push positions or change the network. The last ones cover closing,
 * starting while offline and a refused login.
 */
import { HubConnectionState } from '@microsoft/signalr';
import { describe, expect, it } from 'vitest';
import { registry } from '../core/registry';
import { TournamentController } from '../pages/game/tournament-controller';
import { eventually, setUpClient, useHubServer } from '../testing/test-hub-server';
import { TournamentHub } from './tournament-hub';

const server = useHubServer({ hubs: ['TournamentHub'] });

function setUp(online = true) {
  const client = setUpClient(server.base, online);
  // The hub is given a function for its controller, not the controller itself; the first test
  // checks that both sides end up with the same instance.
  const hub = registry.put(new TournamentHub(() => registry.put(new TournamentController())));
  return { ...client, hub, controller: TournamentController.to };
}

/**
 * `fields` is spread last, so a test can override the defaults. `Title` is left out unless given,
 * which the title test below depends on.
 */
const position = (fields: Record<string, unknown>) =>
  JSON.stringify({ Type: 3, Rank: 5, Point: 10, ...fields });

describe('TournamentHub', () => {
  it('connects with token and tournament id and shows the pushed standing', async () => {
    const { hub, controller } = setUp();
    hub.startConnection(3);
    // The server greets with the current standing, as text.
    await eventually(() => expect(controller.showTournament).toBe(true));
    expect(controller.tournamentTitle).toBe('Race 3');
    expect(controller.tournamentPosition?.type).toBe('starting');
    expect(hub._tournamentController).toBe(controller);
  });

  it.each<[string, unknown]>([
    ['an "ErrMsg"', position({ Title: 'Bad', ErrMsg: 'Not in tournament' })],
    ['an object instead of text', { Type: 3, Title: 'Bad' }],
    ['text that is not JSON', 'not json'],
    ['a "Type" outside 1 to 4', position({ Type: 5, Title: 'Bad' })],
  ])('keeps the last standing on a position with %s', async (_case, arg) => {
    const { hub, controller } = setUp();
    hub.startConnection(3);
    await eventually(() => expect(controller.tournamentTitle).toBe('Race 3'));
    const shown = controller.tournamentPosition;
    await server.push('TournamentHub', 'GetPosition', [arg]);
    // A good position sent after the bad one shows that the handler still works and the connection
    // survived.
    await server.push('TournamentHub', 'GetPosition', [position({ Title: 'After', Rank: 4 })]);
    await eventually(() => expect(controller.tournamentTitle).toBe('After'));
    expect(controller.tournamentPosition).not.toBe(shown);
    expect(hub.hubConnection?.state).toBe(HubConnectionState.Connected);
  });

  it('a standing without "Title" sets the title to "" and compares ranks with the previous one', async () => {
    const { hub, controller } = setUp();
    hub.startConnection(3);
    await eventually(() => expect(controller.showTournament).toBe(true));
    // Sets a known rank of 5 for the next position to be compared with. The missing title must
    // also clear `Race 3` from the greeting.
    await server.push('TournamentHub', 'GetPosition', [position({ Rank: 5 })]);
    await eventually(() => expect(controller.tournamentPosition?.rank).toBe(5));
    expect(controller.tournamentTitle).toBe('');
    await server.push('TournamentHub', 'GetPosition', [position({ Rank: 3 })]);
    // From rank 5 to rank 3, a smaller number than before, gives true.
    await eventually(() => expect(controller.rankChange).toBe(true));
  });

  it('a server position with "ErrMsg" for an unknown tournament shows nothing', async () => {
    const { hub, controller, lines } = setUp();
    hub.startConnection(404);
    // The log line is awaited first: it shows that the message was handled, so the check that
    // nothing is displayed doesn't simply run too early.
    await eventually(() => expect(lines.some((l) => l.includes('Tournament not found'))).toBe(true));
    expect(controller.showTournament).toBe(false);
  });

  it('a second start replaces the first connection; offline and online reconnect the latest tournament only', async () => {
    const { hub, network } = setUp();
    hub.startConnection(3);
    await eventually(() => expect(hub.hubConnection?.state).toBe(HubConnectionState.Connected));
    hub.startConnection(4);
    await eventually(() => expect(hub.hubConnection?.state).toBe(HubConnectionState.Connected));
    // The connected state can't tell the second connection from the first, so the server's count
    // is what proves the replacement.
    await eventually(async () => expect((await server.state()).connections.TournamentHub).toBe(1));
    // The push resolves to how many connections it reached: none is left for tournament 3.
    await expect(server.push('TournamentHub', 'GetPosition', ['{}'], { tournamentId: 3 })).resolves.toBe(0);

    network.report('none');
    // Waits for the close before going online, so that the connected state below can only come
    // from a new connection.
    await eventually(() => expect(hub.hubConnection?.state).toBe(HubConnectionState.Disconnected));
    network.report('wifi');
    await eventually(() => expect(hub.hubConnection?.state).toBe(HubConnectionState.Connected));
    await expect(server.push('TournamentHub', 'GetPosition', ['{}'], { tournamentId: 4 })).resolves.toBe(1);
    expect((await server.state()).connections.TournamentHub).toBe(1);
  });

  it('after the game page closed it, a network change does not reconnect it', async () => {
    const { hub, network } = setUp();
    hub.startConnection(3);
    await eventually(() => expect(hub.hubConnection?.state).toBe(HubConnectionState.Connected));
    await hub.closeConnection();
    expect(hub.hubConnection?.state).toBe(HubConnectionState.Disconnected);
    network.report('none');
    network.report('wifi');
    // A reconnect that must not happen can't be polled for, so it is given 200 ms to show itself.
    await new Promise((r) => setTimeout(r, 200));
    expect(hub.hubConnection?.state).toBe(HubConnectionState.Disconnected);
    expect((await server.state()).connections.TournamentHub).toBe(0);
  });

  it('tries to start while offline (no guard), and closing before any start does nothing', async () => {
    const { hub, lines } = setUp(false);
    await expect(hub.closeConnection()).resolves.toBeUndefined();
    // `_startConnection` is awaited here, so the state can be checked straight after, without
    // polling.
    await hub._startConnection(3);
    // Connectivity is not asked: the start goes ahead and, the server being up, succeeds.
    expect(hub.hubConnection?.state).toBe(HubConnectionState.Connected);
    expect(lines).toContain('TournamentHub tournamentId 3');
    await hub.closeConnection();
  });

  it('a refused start leaves it disconnected and logs the error', async () => {
    const { hub, session, lines } = setUp();
    // Changed after the setup but before the start, so this start has to use the token as it is
    // now.
    session.user!.accessToken = 'expired';
    await hub._startConnection(3);
    // The awaited start settles even though it was refused; the failure shows in the state and the
    // log, not as a rejection.
    expect(hub.hubConnection?.state).toBe(HubConnectionState.Disconnected);
    expect(lines.some((l) => l.startsWith('ERROR '))).toBe(true);
  });
});
