/*
 * Checks hub connections at two levels. The first group needs no server: it covers the encoding of
 * query values, their masking in log text and the settings a built connection carries. The second
 * runs a real client against a test hub server that is stopped and started again, following one
 * connection from the drop through refused attempts to a delivered message. It runs in real time,
 * so the waits in the delay list set its length.
 */
import { HubConnectionState, LogLevel } from '@microsoft/signalr';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LogSink } from '../core/log';
import { registry } from '../core/registry';
import { JackpotController } from '../pages/jackpot/jackpot-controller';
import { provideConfig, provideLogSink } from '../testing/seams';
import {
  eventually,
  setUpClient,
  startHubServer,
  type TestHubServer,
  tearDownClient,
} from '../testing/test-hub-server';
import {
  buildHubConnection,
  HUB_RECONNECT_DELAYS,
  hubUrl,
  RedactingHubLogger,
  redactUrls,
} from './hub-connection';

describe('hub URLs and logging', () => {
  afterEach(() => registry.delete(LogSink));

  // The token in the second row holds `&`, `=` and `#`; unencoded, it would add a `TID` parameter
  // and cut off the rest as a fragment.
  it.each([
    [{ 'Access-Token': 'abc' }, '?Access-Token=abc'],
    [{ 'Access-Token': 'a&TID=1#x y' }, '?Access-Token=a%26TID%3D1%23x%20y'],
    [{ 'Access-Token': 't', TID: 42 }, '?Access-Token=t&TID=42'],
  ])('percent-encodes query values: %j', (query, suffix) => {
    provideConfig({ baseUrl: 'https://api.example.test' });
    expect(hubUrl('/api/v1/TournamentHub', query)).toBe(
      `https://api.example.test/api/v1/TournamentHub${suffix}`,
    );
  });

  // A mask runs up to `&`, `#`, whitespace or a quote, so the dots inside a token do not end it
  // and a sentence's closing dot is swallowed with the last value.
  it.each([
    [
      'Starting connection to ws://h/api/v1/UserHub?Access-Token=secret&id=abc.',
      'ws://h/api/v1/UserHub?Access-Token=***&id=***',
    ],
    [
      'Sending negotiation request: http://h/x/negotiate?Access-Token=s%2F1&negotiateVersion=1.',
      'http://h/x/negotiate?Access-Token=***&negotiateVersion=***',
    ],
    ['a JWT, dots and all: x?t=aa.bb.cc end', 'x?t=*** end'],
    ['no url here', 'no url here'],
  ])('masks query values in %s', (text, expected) => {
    expect(redactUrls(text)).toContain(expected);
  });

  it('the client logger passes warnings on without the query values, and drops chatter', () => {
    const lines: string[] = [];
    provideLogSink((l) => lines.push(l));
    const logger = new RedactingHubLogger();
    // Debug (1) is below the logger's default minimum, Warning (3), so only the Error line reaches
    // the sink.
    logger.log(LogLevel.Debug, 'Sending negotiation request: http://h/a?Access-Token=zzz.');
    logger.log(LogLevel.Error, 'Failed to start ws://h/a?Access-Token=zzz&id=q');
    expect(lines).toEqual(['SignalR Error: Failed to start ws://h/a?Access-Token=***&id=***']);
  });

  it('builds connections with the shared keep-alive, time-out and reconnect delays', async () => {
    // Building does not connect, so nothing has to listen at this address.
    const withReconnect = await buildHubConnection('http://127.0.0.1:9/api/v1/SlotHub', { reconnect: true });
    expect(withReconnect.keepAliveIntervalInMilliseconds).toBe(15000);
    expect(withReconnect.serverTimeoutInMilliseconds).toBe(30000);
    // The client's retry policy is private; asking it is the only way to see the list it runs on.
    const policy = (
      withReconnect as unknown as {
        _reconnectPolicy?: {
          nextRetryDelayInMilliseconds(ctx: { previousRetryCount: number }): number | null;
        };
      }
    )._reconnectPolicy;
    // Sixteen questions for fifteen delays: counts 0 to 14 get a wait, count 15 gets null, on
    // which the client gives up.
    const delays = Array.from({ length: 16 }, (_, n) =>
      policy?.nextRetryDelayInMilliseconds({ previousRetryCount: n }),
    );
    expect(delays).toEqual([2000, 3000, 4000, 5000, 6000, 7000, 8000, 9000, ...Array(7).fill(10000), null]);
    expect(HUB_RECONNECT_DELAYS).toHaveLength(15);
    const without = await buildHubConnection('http://127.0.0.1:9/api/v1/TournamentHub', { reconnect: false });
    expect((without as unknown as { _reconnectPolicy?: unknown })._reconnectPolicy).toBeUndefined();
  });
});

describe('a server restart during a connection', () => {
  let server: TestHubServer;
  beforeAll(async () => {
    server = await startHubServer();
  });
  afterAll(async () => {
    await server.close();
  });
  afterEach(() => tearDownClient());

  it('reconnects on the listed delays and messages flow again', { timeout: 30000 }, async () => {
    setUpClient(server.base);
    const c = registry.put(new JackpotController());
    await c.slotHub.startConnection();
    expect(c.slotHub.hubConnection?.state).toBe(HubConnectionState.Connected);
    // Taken before the stop, so the first connection's negotiation is filtered out below and the
    // first gap is measured from here.
    const since = Date.now();

    await server.control('stop');
    await eventually(() => expect(c.slotHub.hubConnection?.state).toBe(HubConnectionState.Reconnecting));
    // Two refused attempts (after 2 s, then 3 s more), then the hub is back for the third (4 s more).
    await eventually(async () => {
      // The second refusal comes about 5 s after the drop and the third attempt at about 9 s,
      // which leaves some 4 s to bring the server back.
      const refused = (await server.state()).negotiations.filter((n) => n.at >= since && n.status === 503);
      expect(refused).toHaveLength(2);
    }, 8000);
    await server.control('start');
    await eventually(() => expect(c.slotHub.hubConnection?.state).toBe(HubConnectionState.Connected), 8000);

    const attempts = (await server.state()).negotiations.filter((n) => n.at >= since).map((n) => n.at);
    expect(attempts).toHaveLength(3);
    const gaps = attempts.map((at, i) => at - (i === 0 ? since : attempts[i - 1]));
    // The gaps should be near 2000, 3000 and 4000 ms; each may fall 50 ms short or run up to 600
    // ms over.
    HUB_RECONNECT_DELAYS.slice(0, 3).forEach((delay, i) => {
      expect(gaps[i]).toBeGreaterThanOrEqual(delay - 50);
      expect(gaps[i]).toBeLessThan(delay + 600);
    });

    // An automatic reconnect keeps the connection object and its handlers, so this message arrives
    // without another start.
    await server.push('SlotHub', 'Jackpot', [
      JSON.stringify([
        { ID: 1, Name: 'Grand', Amount: 1 },
        { ID: 2, Name: 'Mini', Amount: 2 },
      ]),
    ]);
    await eventually(() => expect(c.jackpots.map((j) => j.name)).toEqual(['Grand', 'Mini']));
    c.slotHub.dispose();
  });
});
