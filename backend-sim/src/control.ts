/*
 * Lets tools steer the simulator: the routes read or change `sim.state` directly, and failure
 * rules make chosen API paths answer with an error a set number of times. The fail route adds
 * rules to the shared FailureInjector, and `take` hands out one use of a rule per matching
 * request. Routes about a player find it by `playerId` or `phone` in the body. The handlers do not
 * check who is calling; guardControl is the test for that and has to run before them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { body, fail, type SimHolder } from './http.js';
import type { Player } from './state.js';

/**
 * Development control API under /__sim/ (the client never calls it). Tests use it to expire tokens,
 * make requests fail, settle payments and start over.
 */

export interface FailureRule {
  /**
   * Upper case, or undefined to match every method.
   */
  method?: string;
  status: number;
  /**
   * Uses left; at 0 the rule no longer matches.
   */
  remaining: number;
  body: unknown;
}

export class FailureInjector {
  /**
   * Keyed by exact path, with rules in the order they were added.
   */
  private readonly rules = new Map<string, FailureRule[]>();

  /**
   * Rules queue up and do not replace each other: 503 twice, then 500 once, gives 503, 503, 500.
   */
  add(path: string, rule: FailureRule): void {
    const list = this.rules.get(path) ?? [];
    list.push(rule);
    this.rules.set(path, list);
  }

  clear(): void {
    this.rules.clear();
  }

  /** The rule for this request, counted down; undefined when the request should go through. */
  take(method: string, path: string): FailureRule | undefined {
    const list = this.rules.get(path);
    if (!list) return undefined;
    // The oldest rule with uses left wins. Methods are compared case-sensitively, so a rule stored
    // as `get` would not match GET.
    const rule = list.find((r) => r.remaining > 0 && (!r.method || r.method === method));
    if (!rule) return undefined;
    rule.remaining--;
    // The path is forgotten once all its rules are spent; until then spent rules stay in the list
    // and are passed over.
    if (list.every((r) => r.remaining <= 0)) this.rules.delete(path);
    return rule;
  }
}

function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  // Covers IPv6 loopback, the whole 127 range, and IPv4 addresses as a dual-stack socket reports
  // them, such as ::ffff:127.0.0.1.
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/**
 * Control routes change any player's state, so only this machine may call them, and only tools
 * (tests, curl): a browser marks every cross-site call with "Origin", so a web page open in the
 * developer's browser cannot reach them either.
 */
export function guardControl(req: FastifyRequest): boolean {
  return isLoopback(req.socket.remoteAddress) && req.headers.origin === undefined;
}

export interface ControlDeps {
  reset: () => void;
  failures: FailureInjector;
}

export function registerControlRoutes(app: FastifyInstance, sim: SimHolder, deps: ControlDeps): void {
  // `playerId` wins when both are sent. A player that is named but not found is a 404; undefined
  // means that neither field was sent.
  const playerOf = (req: FastifyRequest): Player | undefined => {
    const b = body(req);
    if (b.playerId !== undefined) {
      // Number accepts 7 and "7" alike; other text becomes NaN, finds nobody and ends in the 404.
      const p = sim.state.players.get(Number(b.playerId));
      if (!p) fail(404, 'No such player');
      return p;
    }
    if (b.phone !== undefined) {
      const phone = String(b.phone);
      // Nine digits are taken as a number without its prefix: 911223344 becomes 251911223344.
      // Other lengths are looked up as sent.
      const p = sim.state.findByPhone(phone.length === 9 ? `251${phone}` : phone);
      if (!p) fail(404, 'No such player');
      return p;
    }
    return undefined;
  };
  const requiredPlayer = (req: FastifyRequest): Player => {
    const p = playerOf(req);
    if (!p) fail(400, 'playerId or phone is required');
    return p;
  };

  app.post('/__sim/reset', async () => {
    deps.reset();
    return { ok: true };
  });

  app.post('/__sim/expire-tokens', async (req) => {
    const p = playerOf(req);
    // With no player named, the id passed on is undefined. Only a literal true counts for
    // `refresh`; the text "true" does not.
    const expired = sim.state.expireAccessTokens(p?.id, body(req).refresh === true);
    return { expired };
  });

  app.post('/__sim/fail', async (req) => {
    const b = body(req);
    // Control paths are refused, so a rule can never block the route that clears the rules.
    if (typeof b.path !== 'string' || !b.path.startsWith('/') || b.path.startsWith('/__sim/')) {
      fail(400, 'path must be an API path');
    }
    const status = Number(b.status ?? 500);
    if (!Number.isInteger(status) || status < 200 || status > 599) fail(400, 'status must be an HTTP status');
    const count = Number(b.count ?? 1);
    if (!Number.isInteger(count) || count < 1 || count > 1000) fail(400, 'count must be 1 to 1000');
    deps.failures.add(b.path, {
      method: typeof b.method === 'string' ? b.method.toUpperCase() : undefined,
      status,
      remaining: count,
      body: b.body ?? { errMsg: 'Simulated failure' },
    });
    return { ok: true };
  });

  app.delete('/__sim/fail', async () => {
    deps.failures.clear();
    return { ok: true };
  });

  // A missing `ok` counts as true; only a literal false settles the other way.
  app.post('/__sim/settle', async (req) => ({ settled: sim.state.settleAll(body(req).ok !== false) }));

  app.post('/__sim/balance', async (req) => {
    const p = requiredPlayer(req);
    const balance = body(req).balance;
    // No conversion here, unlike status and count above: the text "5" is refused.
    if (typeof balance !== 'number' || !Number.isFinite(balance)) fail(400, 'balance must be a number');
    sim.state.setBalance(p, balance);
    return { id: p.id, balance: p.balance };
  });

  app.post('/__sim/wheel-ready', async (req) => {
    const p = requiredPlayer(req);
    // `inSeconds` lets a test watch a countdown run out instead of waiting a day.
    const inSeconds = body(req).inSeconds ?? 0;
    if (typeof inSeconds !== 'number' || !Number.isFinite(inSeconds) || inSeconds < 0 || inSeconds > 86_400) {
      fail(400, 'inSeconds must be 0 to 86400');
    }
    // Based on the simulator's clock, so a test clock governs the countdown too. 30 gives now plus
    // 30 000 ms; 0 or nothing clears the wait and is reported as null.
    p.nextSpinAt = inSeconds > 0 ? sim.state.now() + inSeconds * 1000 : undefined;
    return {
      ok: true,
      nextSpinTime: p.nextSpinAt === undefined ? null : new Date(p.nextSpinAt).toISOString(),
    };
  });

  app.post('/__sim/offer', async (req) => {
    const p = requiredPlayer(req);
    const id = body(req).offerId;
    p.offerId = typeof id === 'number' ? id : 1;
    return { ok: true };
  });

  app.post('/__sim/appversion', async (req) => {
    const t = body(req).text;
    if (typeof t !== 'string') fail(400, 'text is required');
    sim.state.appVersion = t;
    return { ok: true };
  });

  app.get('/__sim/players', async () =>
    [...sim.state.players.values()]
      .slice(0, 50)
      .map((p) => ({ id: p.id, phone: p.phone, balance: p.balance })),
  );
}
