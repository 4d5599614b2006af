/*
 * Runs the jackpot and winners hubs through their controllers against a local hub server, from the
 * pushed message to the list the controller holds. The setup helpers return a controller whose hub
 * is already connected, and they record the hub in `hubs` so that the clean-up disposes it.
 * Because delivery is asynchronous, results are polled with `eventually`. Later tests cover the
 * withdrawal feed's length rules without a server and the hubs' reaction to network changes.
 */
import { HubConnectionState } from '@microsoft/signalr';
import { describe, expect, it } from 'vitest';
import { Withdraw } from '../api/models/withdraw';
import { registry } from '../core/registry';
import { JackpotController } from '../pages/jackpot/jackpot-controller';
import { WinnersController } from '../pages/winners/winners-controller';
import { eventually, setUpClient, useHubServer } from '../testing/test-hub-server';
import { JackpotHub } from './jackpot-hub';
import { WinnerWithdrawHub } from './winner-withdraw';

const probed: string[] = [];
const hubs: Array<{ dispose(): void }> = [];

const server = useHubServer({
  hubs: ['SlotHub'],
  // Serves the logos that the withdrawal feed probes. The content type follows the extension, any
  // other name gets a 404, and `probed` records the names in order of arrival.
  extra: (app) => {
    app.get('/api/v1/Media/:name', async (request, reply) => {
      const { name } = request.params as { name: string };
      probed.push(name);
      if (name.endsWith('.svg')) return reply.type('image/svg+xml').send('<svg/>');
      if (name.endsWith('.png')) return reply.type('image/png').send(Buffer.from([137, 80]));
      return reply.code(404).send();
    });
  },
  cleanUp: () => {
    // `splice(0)` empties the array while handing over its elements, so no hub is disposed again
    // after a later test.
    for (const h of hubs.splice(0)) h.dispose();
    probed.length = 0;
  },
});

const jackpot = (id: number, name: string, amount: number) => ({
  ID: id,
  Name: name,
  LastWinDate: null,
  Amount: amount,
});
const winner = (id: number) => ({
  WinID: id,
  Amount: id * 10,
  Phone: '2519****12',
  Key: `game-${id}`,
  Media: `/m/${id}`,
});
/**
 * The id doubles as the amount, which lets the `addWithdraws` table below identify entries by
 * amount.
 */
const withdraw = (id: number, media = '/api/v1/Media/logo.png') => ({
  WithdrawID: id,
  Amount: id,
  Phone: '2519****',
  Media: media,
});

async function jackpotSetup() {
  setUpClient(server.base);
  const controller = registry.put(new JackpotController());
  // Recorded before the start, so the hub is cleaned up even if the connection check fails.
  hubs.push(controller.slotHub);
  await controller.slotHub.startConnection();
  expect(controller.slotHub.hubConnection?.state).toBe(HubConnectionState.Connected);
  return controller;
}

async function winnersSetup() {
  setUpClient(server.base);
  const controller = registry.put(new WinnersController());
  hubs.push(controller.slotHub);
  await controller.slotHub.startConnection();
  expect(controller.slotHub.hubConnection?.state).toBe(HubConnectionState.Connected);
  return controller;
}

/**
 * Joins name and amount so that one comparison covers order, names and values.
 */
const names = (c: JackpotController) => c.jackpots.map((j) => `${j.name}:${j.amount}`);

describe('JackpotHub', () => {
  it('replaces the list with a full array and updates a single listed jackpot in place', async () => {
    const c = await jackpotSetup();
    // The list is sent as JSON text in the first argument, the form `_handleJackpot` accepts.
    const send = (list: unknown) => server.push('SlotHub', 'Jackpot', [JSON.stringify(list)]);
    await send([jackpot(1, 'Grand', 100), jackpot(2, 'Major', 50), jackpot(3, 'Minor', 5)]);
    await eventually(() => expect(names(c)).toEqual(['Grand:100', 'Major:50', 'Minor:5']));
    // A list of one goes to `updateJackpot`: Major changes from 50 to 51.5 and keeps its second
    // place.
    await send([jackpot(2, 'Major', 51.5)]);
    await eventually(() => expect(names(c)).toEqual(['Grand:100', 'Major:51.5', 'Minor:5']));
  });

  // The cases fail at different points of `_handleJackpot`. The object is stopped by the array
  // check; the array sent as a value and the missing argument by the string check. The empty array
  // passes both and reaches the single-jackpot branch with no element. In the full array, Major
  // has no `Amount`, and Grand must not be taken over alone.
  it.each<[string, unknown[]]>([
    ['a single jackpot that is not listed', [JSON.stringify([jackpot(9, 'Mega', 1)])]],
    ['an empty array', ['[]']],
    ['text that is not JSON', ['not json']],
    ['a JSON object instead of an array', [JSON.stringify(jackpot(1, 'Grand', 1))]],
    ['the array as a value instead of text', [[jackpot(1, 'Grand', 1), jackpot(2, 'Major', 2)]]],
    [
      'a full array with one bad element',
      [JSON.stringify([jackpot(1, 'Grand', 1), { ID: 2, Name: 'Major' }])],
    ],
    ['no arguments', []],
  ])('leaves the list unchanged on %s and stays connected', async (_case, args) => {
    const c = await jackpotSetup();
    await server.push('SlotHub', 'Jackpot', [
      JSON.stringify([jackpot(1, 'Grand', 100), jackpot(2, 'Major', 50)]),
    ]);
    await eventually(() => expect(c.jackpots).toHaveLength(2));
    await server.push('SlotHub', 'Jackpot', args);
    // This valid update marks the end of the wait: once Grand shows 101, the message before it has
    // been handled, and Major still at 50 shows that it changed nothing.
    await server.push('SlotHub', 'Jackpot', [JSON.stringify([jackpot(1, 'Grand', 101)])]);
    await eventually(() => expect(names(c)).toEqual(['Grand:101', 'Major:50']));
    expect(c.slotHub.hubConnection?.state).toBe(HubConnectionState.Connected);
  });
});

describe('WinnerWithdrawHub', () => {
  it('puts new winners in front and keeps five', async () => {
    const c = await winnersSetup();
    const keys = () => c.winners.map((w) => w.key);
    await server.push('SlotHub', 'RecentWinnersResult', [[winner(1), winner(2), winner(3)]]);
    await eventually(() => expect(keys()).toEqual(['game-1', 'game-2', 'game-3']));
    await server.push('SlotHub', 'RecentWinnersResult', [[winner(4), winner(5)]]);
    await eventually(() => expect(keys()).toEqual(['game-4', 'game-5', 'game-1', 'game-2', 'game-3']));
    // A list with one bad element is dropped whole.
    await server.push('SlotHub', 'RecentWinnersResult', [[winner(7), { WinID: 8 }]]);
    await server.push('SlotHub', 'RecentWinnersResult', [[winner(6)]]);
    // Five were listed already, so `game-6` in front pushes out `game-3`. `game-7` is missing
    // because its list also held a bad element.
    await eventually(() => expect(keys()).toEqual(['game-6', 'game-4', 'game-5', 'game-1', 'game-2']));
  });

  it('probes each withdrawal logo before it lists them, refusing paths that leave the back end', async () => {
    const c = await winnersSetup();
    await server.push('SlotHub', 'RecentWithdrawResult', [
      [
        withdraw(1, '/api/v1/Media/logo.svg'),
        withdraw(2, '/api/v1/Media/logo.png'),
        withdraw(3, '/api/v1/Media/missing'),
        withdraw(4, '//elsewhere.invalid/logo.svg'),
      ],
    ]);
    await eventually(() => expect(c.withdraws).toHaveLength(4));
    // All four are listed, whatever the probe gave. Only the SVG reply sets the flag; the PNG, the
    // 404 and the refused path leave it false.
    expect(c.withdraws.map((w) => w.isSvg)).toEqual([true, false, false, false]);
    // The fourth path starts with two slashes, which URL resolution reads as another host, and it
    // adds no request here.
    expect(probed).toEqual(['logo.svg', 'logo.png', 'missing']);
  });

  it('ignores feeds while its connection is not connected', async () => {
    const c = await winnersSetup();
    await c.slotHub.closeConnection();
    // A closed connection delivers nothing, so the handlers are called directly to test their own
    // state check.
    c.slotHub._handleWinnersLastResult([[winner(1)]]);
    await c.slotHub._handleWithdrawsLastResult([[withdraw(1)]]);
    expect(c.winners).toEqual([]);
    expect(c.withdraws).toEqual([]);
  });

  it('keeps working for its controller after the winners view deleted it from the registry', async () => {
    const c = await winnersSetup();
    await c.slotHub.closeConnection();
    registry.delete(WinnerWithdrawHub);
    // The controller still holds its hub, so the start goes through that reference and not through
    // the registry.
    await c.slotHub.startConnection();
    await server.push('SlotHub', 'RecentWinnersResult', [[winner(1)]]);
    await eventually(() => expect(c.winners.map((w) => w.key)).toEqual(['game-1']));
  });
});

describe('WinnersController.addWithdraws', () => {
  const w = (id: number) => Withdraw.fromJson(withdraw(id));
  const ids = (list: Withdraw[]) => list.map((x) => x.amount);
  // Each row gives the feed before, the message and the feed after. With `[1, 2, 3, 4]` and `[10,
  // 11]`, six entries are cut to five and 4 falls off. A feed of six follows another rule: it
  // takes 10, ignores 11, drops 6 and stays at six.
  it.each<[string, number[], number[], number[]]>([
    ['an empty feed takes the whole first message', [], [1, 2, 3, 4, 5, 6, 7], [1, 2, 3, 4, 5, 6, 7]],
    [
      'a full feed of six takes the first new one and drops its last',
      [1, 2, 3, 4, 5, 6],
      [10, 11],
      [10, 1, 2, 3, 4, 5],
    ],
    ['a feed of five keeps its length', [1, 2, 3, 4, 5], [10], [10, 1, 2, 3, 4]],
    ['a short feed takes the new ones in front', [1, 2], [10, 11], [10, 11, 1, 2]],
    ['a short feed grows to five at most', [1, 2, 3, 4], [10, 11], [10, 11, 1, 2, 3]],
    ['an empty message changes nothing', [1, 2], [], [1, 2]],
  ])('%s', (_case, before, latest, after) => {
    const c = new WinnersController();
    // The starting feed is filled through the same method, which relies on the first row: an empty
    // feed takes the whole message.
    c.addWithdraws(before.map(w));
    c.addWithdraws(latest.map(w));
    expect(ids(c.withdraws)).toEqual(after);
  });
});

describe('following the online flag', () => {
  it('going offline and straight back online leaves the hub connected', async () => {
    const { network } = setUpClient(server.base);
    const c = registry.put(new JackpotController());
    hubs.push(c.slotHub);
    await c.slotHub.startConnection();
    expect(c.slotHub.hubConnection?.state).toBe(HubConnectionState.Connected);
    // The start arrives while the close is still stopping the connection.
    network.report('none');
    // No await between the two reports, so the start is asked for before the close can finish.
    network.report('wifi');
    await eventually(() => expect(c.slotHub.hubConnection?.state).toBe(HubConnectionState.Connected));
  });

  it('offline closes the hubs and online starts each once, however often it flips', async () => {
    const { network, session } = setUpClient(server.base);
    const { UserHubConnect } = await import('./user-hub-connect');
    const jackpots = registry.put(new JackpotController());
    const winners = registry.put(new WinnersController());
    const user = registry.put(new UserHubConnect(session));
    hubs.push(jackpots.slotHub, winners.slotHub, user);
    await jackpots.slotHub.startConnection();
    await winners.slotHub.startConnection();
    // The user hub is not started explicitly; registering it is enough to connect it.
    await eventually(async () =>
      expect((await server.state()).connections).toMatchObject({ SlotHub: 2, UserHub: 1 }),
    );

    network.report('none');
    await eventually(async () =>
      expect((await server.state()).connections).toMatchObject({ SlotHub: 0, UserHub: 0 }),
    );
    // Even steps go online and odd ones offline, ending offline at `i` = 7. The pauses grow from 0
    // to 35 ms, so the flips catch starts and stops at different stages.
    for (let i = 0; i < 8; i++) {
      network.report(i % 2 === 0 ? 'wifi' : 'none');
      await new Promise((r) => setTimeout(r, i * 5));
    }
    network.report('wifi');
    await eventually(async () => {
      expect(jackpots.slotHub.hubConnection?.state).toBe(HubConnectionState.Connected);
      expect(winners.slotHub.hubConnection?.state).toBe(HubConnectionState.Connected);
      expect(user.hubConnection?.state).toBe(HubConnectionState.Connected);
      // The server's counts would reveal a connection left behind by one of the flips, which the
      // client states can't show.
      expect((await server.state()).connections).toMatchObject({ SlotHub: 2, UserHub: 1 });
    });
    // A switch between connected kinds restarts nothing.
    const before = jackpots.slotHub.hubConnection?.connectionId;
    // The online flag stays true, so the reaction has no new value to report. An unchanged
    // connection id shows that the same connection is still in use.
    network.report('mobile');
    expect(jackpots.slotHub.hubConnection?.connectionId).toBe(before);

    // One handler per method, not one per flip.
    await server.push('SlotHub', 'RecentWinnersResult', [[winner(1)]]);
    await server.push('UserHub', 'Balance', [12]);
    await server.push('SlotHub', 'RecentWinnersResult', [[winner(2)]]);
    // A handler registered twice would list each winner twice, and the balance below would read
    // `[12, 12]`.
    await eventually(() => expect(winners.winners.map((x) => x.key)).toEqual(['game-2', 'game-1']));
    expect(session.user!.balances).toEqual([12]);
  });
});

// The getter is static and reads the base URL when called, so no hub has to be built.
it('JackpotHub.hubUrl follows the configured base URL', () => {
  setUpClient('http://127.0.0.1:9');
  expect(JackpotHub.hubUrl).toBe('http://127.0.0.1:9/api/v1/SlotHub');
  expect(WinnerWithdrawHub.hubUrl).toBe('http://127.0.0.1:9/api/v1/SlotHub');
});
