/*
 * Checks the control routes, the fake game and chat pages, and start-up time. Most tests inject
 * requests into one app that is rebuilt for every test, so failure rules and balances set in one
 * do not reach another. Page tests build a second app over the same `app.sim`, which is how a spin
 * on a page shows up in the API's balance. Only the start-up test opens real ports.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSimApp } from './app.js';
import { buildPagesApp } from './pages.js';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildSimApp({ hubs: false });
});
afterEach(async () => {
  await app.close();
});

describe('control API', () => {
  it('fails the next N requests to a path with the given status, then lets them through', async () => {
    // The rule names the bare path with a count of 2; the requests below add a query string, so
    // they also show that the query plays no part in matching.
    const set = await app.inject({
      method: 'POST',
      url: '/__sim/fail',
      payload: { path: '/api/v1/en/Categories', status: 503, count: 2 },
    });
    expect(set.statusCode).toBe(200);
    const codes = [];
    // Three requests against a count of 2: two use the rule up and the third reaches the real
    // route.
    for (let i = 0; i < 3; i++)
      codes.push((await app.inject({ url: '/api/v1/en/Categories?x=1' })).statusCode);
    expect(codes).toEqual([503, 503, 200]);
  });

  it('limits a failure to one method when asked', async () => {
    // The method is sent in lower case and the route upper-cases it, so this rule is for GET. With
    // no count given it would apply once.
    await app.inject({
      method: 'POST',
      url: '/__sim/fail',
      payload: { path: '/api/v1/Auth/Login', method: 'get', status: 500 },
    });
    // A POST to the same path must not match the GET rule; if the method were ignored this would
    // answer 500.
    const login = await app.inject({
      method: 'POST',
      url: '/api/v1/Auth/Login',
      payload: { phone: '251911223344', password: 'demo1234' },
    });
    expect(login.statusCode).toBe(200);
  });

  it('resets to the seeded state', async () => {
    await app.inject({ method: 'POST', url: '/__sim/balance', payload: { phone: '911223344', balance: 5 } });
    await app.inject({ method: 'POST', url: '/__sim/reset' });
    const players = (await app.inject({ url: '/__sim/players' })).json() as { id: number; balance: number }[];
    // The player list follows the order of the players map, so the test relies on player 1 being
    // first in it.
    expect(players[0]).toMatchObject({ id: 1, balance: 1520.75 });
  });

  // Columns are caller, method, URL, remote address, Origin header and expected status. `%5F` is
  // an encoded underscore, so the second row checks that the spelling of the path does not change
  // the answer.
  it.each([
    ['another machine', 'POST', '/__sim/reset', '192.168.1.20', undefined, 403],
    ['another machine, encoded path', 'GET', '/%5F_sim/players', '192.168.1.20', undefined, 403],
    ["a web page in this machine's browser", 'POST', '/__sim/reset', '127.0.0.1', 'http://evil.example', 403],
    ['a tool on this machine', 'GET', '/__sim/players', '127.0.0.1', undefined, 200],
  ])('control API from %s', async (_who, method, url, remoteAddress, origin, status) => {
    // inject accepts a made-up remote address, which stands for another machine without a network.
    const res = await app.inject({
      method: method as 'GET',
      url,
      remoteAddress,
      headers: origin ? { origin } : {},
    });
    expect(res.statusCode).toBe(status);
    // Checked for the permitted call too: no answer may carry the header that lets a page from
    // another origin read it.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('serves the published app version as text and lets tests change it', async () => {
    expect((await app.inject({ url: '/appversion?kku=2024-01-01%2010:00:00.000' })).body).toBe(
      '100|https://tarvolo.example/download',
    );
    await app.inject({ method: 'POST', url: '/__sim/appversion', payload: { text: '999' } });
    const res = await app.inject({ url: '/appversion?kku=x' });
    expect(res.headers['content-type']).toContain('text/plain');
    expect(res.body).toBe('999');
  });
});

describe('fake pages', () => {
  // Each row gives the requested return address and the origin expected in the link, or undefined
  // when no link may appear. The second row shows that path and query are cut off.
  it.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://127.0.0.1:4180/some/path?q=1', 'http://127.0.0.1:4180'],
    ['https://evil.example', undefined],
    ['javascript:alert(1)', undefined],
    ['//evil.example', undefined],
  ])('sends the player back to return=%s as %s', async (ret, expected) => {
    const pages = buildPagesApp({ sim: app.sim, appOrigins: [] });
    // Encoding keeps the `?q=1` of the second row inside the `return` value instead of letting it
    // become part of the chat URL.
    const res = await pages.inject({ url: `/chat?return=${encodeURIComponent(ret)}` });
    // Without a link the match is null and `m?.[1]` is undefined, which is what the refused rows
    // expect.
    const m = /id="back-to-app" href="([^"]*)"/.exec(res.body);
    expect(m?.[1]).toBe(expected === undefined ? undefined : `${expected}/`);
    await pages.close();
  });

  it('plays a real-money game from the URL the API hands out, changing the balance', async () => {
    const { accessToken } = (
      await app.inject({
        method: 'POST',
        url: '/api/v1/Auth/Login',
        payload: { phone: '251911223344', password: 'demo1234' },
      })
    ).json();
    // The Host header stands for the dev proxy: localhost:5173 has to come back as the `return`
    // origin in the game URL, while the game itself is on port 5081.
    const init = await app.inject({
      method: 'POST',
      url: '/api/v1/Games/Init',
      payload: { gameKey: 'fruit-party' },
      headers: { 'access-token': accessToken, host: 'localhost:5173' },
    });
    const url = new URL(init.json().url);
    expect(url.origin).toBe('http://localhost:5081');
    expect(url.searchParams.get('return')).toBe('http://localhost:5173');
    // Sharing `app.sim` lets this page app see the login and balance created through the API.
    const pages = buildPagesApp({ sim: app.sim, appOrigins: [] });
    const shown = await pages.inject({
      url: `${url.pathname}${url.search}`,
      headers: { host: 'localhost:5081' },
    });
    expect(shown.body).toContain('Balance: 1520.75 ETB');
    expect(shown.body).toContain('href="http://localhost:5173/"');
    // A small slot machine with the provider's own link to the operator's lobby.
    expect(shown.body.match(/class="reel"/g)).toHaveLength(3);
    expect(shown.body).toContain('<a class="lobby" id="lobby" href="http://localhost:5173/">Lobby</a>');
    expect(url.searchParams.get('lobbyUrl')).toBe('http://localhost:5173/');
    // Collects the name and value pairs the page rendered and posts them back as a browser would.
    // The pattern needs `name` directly before `value` in the markup.
    const form = Object.fromEntries(
      [...shown.body.matchAll(/name="([^"]+)" value="([^"]*)"/g)].map((m) => [m[1], m[2]]),
    );
    const spin = await pages.inject({
      method: 'POST',
      url: '/game/fruit-party/spin',
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'localhost:5081' },
      payload: new URLSearchParams(form as Record<string, string>).toString(),
    });
    expect(spin.statusCode).toBe(303);
    // The base only lets URL parse a relative Location; `last` carries the amount won.
    const win = Number(new URL(spin.headers.location as string, 'http://x').searchParams.get('last'));
    const me = (
      await app.inject({ url: '/api/v1/User/Get', headers: { 'access-token': accessToken } })
    ).json();
    // The stake is 10, so a win of 0 leaves 1510.75 and a win of 25 leaves 1535.75.
    expect(me.user.balance).toBe(1520.75 - 10 + win);
    await pages.close();
  });
});

describe('start-up', () => {
  it('listens with hubs on real ports well under a second', async () => {
    // Timing starts before the apps are built, so construction counts towards the limit as well as
    // listening.
    const started = performance.now();
    const api = await buildSimApp({ hubTraffic: false });
    const pages = buildPagesApp({ sim: api.sim, appOrigins: [] });
    // Port 0 makes the system choose a free port, so a running simulator does not clash with the
    // test.
    await Promise.all([
      api.listen({ host: '127.0.0.1', port: 0 }),
      pages.listen({ host: '127.0.0.1', port: 0 }),
    ]);
    expect(performance.now() - started).toBeLessThan(1000);
    // The chosen port can be read only once listen has finished.
    const port = (api.server.address() as { port: number }).port;
    const res = await fetch(`http://127.0.0.1:${port}/api/v1/en/Categories`, {
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(200);
    await Promise.all([api.close(), pages.close()]);
  });
});
