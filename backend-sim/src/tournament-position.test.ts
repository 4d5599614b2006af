/*
 * Checks over a live connection that the rank and points the tournament hub pushes match the
 * player's own leaderboard line. Login and leaderboard go through inject, which needs no socket;
 * the hub client does need one, so the app must be listening before the test builds the hub
 * address from base.
 */
import { HubConnectionBuilder, LogLevel } from '@microsoft/signalr';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildSimApp } from './app';

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = await buildSimApp({ hubTraffic: { positionMs: 60_000 } });
  // Port 0 lets the system pick a free port, which is why the address is read back afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  if (!addr || typeof addr === 'string') throw new Error('no port');
  base = `http://127.0.0.1:${addr.port}`;
});

afterAll(async () => {
  await app.close();
});

it('the pushed tournament position agrees with the leaderboard', async () => {
  const login = await app.inject({
    method: 'POST',
    url: '/api/v1/Auth/Login',
    payload: { phone: '251911223344', password: 'demo1234' },
  });
  const { accessToken, user } = login.json() as { accessToken: string; user: { id: number } };
  const board = (
    await app.inject({ url: '/api/v1/Tournament/GetList/1', headers: { 'access-token': accessToken } })
  ).json() as { userID: number; rank: number; point: number }[];
  const mine = board.find((line) => line.userID === user.id);
  expect(mine).toBeDefined();

  const hub = new HubConnectionBuilder()
    .withUrl(`${base}/api/v1/TournamentHub?Access-Token=${encodeURIComponent(accessToken)}&TID=1`)
    .configureLogging(LogLevel.None)
    .build();
  // The handler goes on before start(), so a position pushed right after connecting is not missed.
  const first = new Promise<unknown[]>((resolve) => hub.on('GetPosition', (...args) => resolve(args)));
  try {
    await hub.start();
    const [text] = await first;
    expect(JSON.parse(text as string)).toMatchObject({
      TournamentID: 1,
      Type: 3,
      Rank: mine?.rank,
      Point: mine?.point,
    });
  } finally {
    await hub.stop();
  }
});
