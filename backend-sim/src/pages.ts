/*
 * Builds a Fastify app that serves HTML for a slot game, a payment step and a chat, all through
 * `page`. Balances, sessions and pending payments live in `options.sim.state`, while demo credits
 * and the last win travel in URLs and hidden fields. Each page request works out afresh where
 * "back" leads and hands it on as `return`, so the way home survives from page to page. Spins and
 * payments change state in a POST and then point the browser at a GET page; the chat answers its
 * POST with a page directly.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { SimHolder } from './http.js';

/**
 * The second origin: fake game pages, the hosted Santim payment page and the support chat. Each page
 * links back to the app's origin, which the app watches for to close its web view.
 */

export interface PagesOptions {
  /**
   * Handlers read `sim.state` at request time and keep no copy, so a state object replaced on the
   * holder is seen by the next request.
   */
  sim: SimHolder;
  /** Origins the pages may send the player back to (APP_ORIGIN, comma-separated in main). */
  appOrigins: string[];
  logger?: boolean;
}

const BET = 10;
/**
 * Entries are drawn by index, so repeats act as weights: four of the ten pay nothing, and the list
 * averages 12.5 / 10 = 1.25 times the bet.
 */
const MULTIPLIERS = [0, 0, 0, 0, 0.5, 1, 1, 2, 3, 5];

/**
 * Writes numeric character references, e.g. `<` becomes `&#60;`. Both kinds of quote are covered,
 * so the result fits in text and in quoted attributes alike.
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function isLoopbackHost(host: string): boolean {
  // `URL.hostname` keeps the brackets of an IPv6 address, hence both spellings. The pattern is
  // anchored at both ends, so a longer name that merely begins with 127 does not match.
  return host === 'localhost' || host === '[::1]' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

function reqHostname(req: FastifyRequest): string {
  // A missing host becomes an empty string, which no parsed http(s) URL has as its host, so it
  // can't match in `returnOrigin`.
  return (req.hostname ?? '').toLowerCase();
}

/**
 * Where "back to the app" leads. The value arrives in the URL, so it is only taken when it is an http(s)
 * origin that is configured, on this machine, or on the host that serves these pages; never a path or
 * another site (an open redirect otherwise).
 */
export function returnOrigin(req: FastifyRequest, allowed: string[], ownOrigin: string): string | undefined {
  const q = (req.query ?? {}) as Record<string, unknown>;
  const fromBody = (req.body ?? {}) as Record<string, unknown>;
  // In order of preference: the posted form field, the query, then the Referer header. A candidate
  // that fails a check is skipped and the next one is tried; it does not end the search.
  const candidates = [fromBody.return, q.return, req.headers.referer];
  for (const c of candidates) {
    if (typeof c !== 'string' || c === '') continue;
    let u: URL;
    try {
      u = new URL(c);
    } catch {
      continue;
    }
    if (u.protocol !== 'http:' && u.protocol !== 'https:') continue;
    if (u.username || u.password) continue;
    // The origin of these pages is no way back to the app, so it is passed over and a later
    // candidate can still count.
    if (u.origin === ownOrigin) continue;
    const host = u.hostname.toLowerCase();
    // The configured list must match scheme, host and port exactly, while loopback and the serving
    // host are accepted on any port. Returning `u.origin` drops path, query and fragment.
    if (allowed.includes(u.origin) || isLoopbackHost(host) || host === reqHostname(req)) return u.origin;
  }
  // Undefined when no origin is configured; `page` then shows a line of text in place of the link.
  return allowed[0];
}

/**
 * `data-return` is empty when there is no way back, and then nothing is posted. Passing it as the
 * target origin means the browser delivers the message only if the parent window really is at that
 * origin.
 */
const PAGE_SCRIPT = `(function () {
  var s = document.currentScript;
  var target = s && s.getAttribute('data-return');
  // Lets the app's web view follow navigation inside this cross-origin frame.
  if (target && window.parent !== window) {
    window.parent.postMessage({ source: 'tarvolo-sim', href: location.href, progress: 100 }, target);
  }
})();`;

/**
 * `content` goes into the document as it is, so callers must escape any outside value in it;
 * `title` and `back` are escaped here. `back` is a bare origin without a trailing slash, since the
 * link adds one.
 */
function page(reply: FastifyReply, title: string, back: string | undefined, content: string): FastifyReply {
  const backLink = back
    ? `<p><a class="back" id="back-to-app" href="${esc(back)}/">Back to Tarvolo</a></p>`
    : '<p class="muted">Close this page to return to Tarvolo.</p>';
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:16px;background:#0b3931;color:#fff}
h1{font-size:1.4rem}a{color:#7ee2a8}button{font-size:1rem;padding:12px 20px;margin:6px 6px 6px 0;border:0;border-radius:8px;background:#009841;color:#fff}
button.secondary{background:#5a1f1f}.card{background:#00201b;border-radius:12px;padding:16px;margin:12px 0}.muted{color:#9fb9b2}
.back{display:inline-block;padding:12px 16px;background:#fff;color:#0b3931;border-radius:8px;text-decoration:none;font-weight:bold}
.reels{display:flex;gap:8px;justify-content:center;margin:12px 0}.reel{display:flex;align-items:center;justify-content:center;width:72px;height:88px;background:#fff;color:#8b0000;border:4px solid #e87f3b;border-radius:10px;font-size:1.6rem;font-weight:bold}
.lobby{float:right;padding:8px 12px;border-radius:8px;background:#e87f3b;color:#fff;text-decoration:none;font-weight:bold}
</style></head><body><h1>${esc(title)}</h1>${content}${backLink}
<script src="/page.js" data-return="${esc(back ?? '')}"></script></body></html>`;
  // The policy allows scripts from this origin only and no inline ones, which is why both scripts
  // have routes of their own and get their data from attributes and forms. `frame-ancestors` does
  // not fall back to `default-src`, so the app can still frame these pages. With no-store, going
  // back fetches the page again and shows the current balance.
  return reply
    .type('text/html; charset=utf-8')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; script-src 'self'; connect-src 'self'; form-action 'self'",
    )
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .send(html);
}

const SYMBOLS = ['7', 'BAR', '★', '♦', '♣', '♥'];

/** Three reel symbols for a spin's result: three of a kind for a win, a mixed line otherwise. */
function reels(win: number | undefined, seed: number): string[] {
  // The double modulo keeps the index in range for negative numbers too: -1 gives ((-1 % 6) + 6) %
  // 6 = 5. Floor is needed because balances can have fractions, and a fractional index would find
  // no symbol.
  const pick = (n: number) => SYMBOLS[((Math.floor(n) % SYMBOLS.length) + SYMBOLS.length) % SYMBOLS.length]!;
  if (win !== undefined && win > 0) {
    // The amount picks the symbol, so equal wins look the same: 10 % 6 = 4 shows ♣, and 20 % 6 = 2
    // shows ★.
    const s = pick(Math.round(win));
    return [s, s, s];
  }
  // Offsets 0, 1 and 3 stay distinct modulo 6, so a losing line doesn't contain even a pair.
  return [pick(seed), pick(seed + 1), pick(seed + 3)];
}

function slotMachine(symbols: string[]): string {
  const cells = symbols.map((s, i) => `<span class="reel" id="reel-${i + 1}">${esc(s)}</span>`).join('');
  return `<div class="reels" role="img" aria-label="Reels: ${esc(symbols.join(' '))}">${cells}</div>`;
}

/**
 * Spins without a page navigation of their own: the next page replaces this one, so the player's
 * back button is not spent on the game's spins inside the app's frame (as a one-page game does).
 */
const GAME_SCRIPT = `(function () {
  var form = document.getElementById('spin-form');
  var spin = document.getElementById('spin');
  if (!form) return;
  // The button waits for this script: a spin before it would be a plain page navigation.
  if (spin) spin.disabled = false;
  if (!window.fetch) return;
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    var button = document.getElementById('spin');
    if (button) button.disabled = true;
    fetch(form.action, {
      method: 'POST',
      headers: { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(new FormData(form)).toString(),
    })
      .then(function (res) { return res.json(); })
      .then(function (answer) { location.replace(answer.next); })
      .catch(function () { form.submit(); });
  });
})();`;

/**
 * Absent and empty values get no input at all, so the handler that receives the form sees them as
 * undefined, not as an empty string. Names and values are escaped here, so callers pass them raw.
 */
function hidden(fields: Record<string, string | undefined>): string {
  return Object.entries(fields)
    .filter(([, v]) => v !== undefined && v !== '')
    .map(([k, v]) => `<input type="hidden" name="${esc(k)}" value="${esc(v!)}">`)
    .join('');
}

/**
 * Query and body values are untyped: a key given twice in the query arrives as an array, for
 * instance. Whatever is not a string is treated as absent.
 */
function str(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

export function buildPagesApp(options: PagesOptions): FastifyInstance {
  const { sim } = options;
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 16 * 1024 });
  // Fastify has no built-in parser for HTML form posts and would refuse them without this one.
  // When a field is repeated, the last value wins.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, raw, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(raw))));
  });
  // `host` includes the port, so the result can be compared with `URL.origin` in `returnOrigin`.
  const own = (req: FastifyRequest) => `${req.protocol}://${req.host}`;
  const back = (req: FastifyRequest) => returnOrigin(req, options.appOrigins, own(req));
  const redirect = (
    reply: FastifyReply,
    path: string,
    params: Record<string, string | undefined>,
    req?: FastifyRequest,
  ) => {
    const u = new URLSearchParams();
    // Undefined and empty parameters are left out of the URL. The string '0' is truthy, so a spin
    // that won nothing still carries `last=0`.
    for (const [k, v] of Object.entries(params)) if (v) u.set(k, v);
    const next = `${path}?${u.toString()}`;
    // The game's script asks for the next page as JSON and replaces the page with it.
    if (req && String(req.headers.accept ?? '').includes('application/json')) return reply.send({ next });
    // 303 makes the browser load the next page with GET, so reloading that page does not repeat
    // the spin or the payment.
    return reply.code(303).header('location', next).send();
  };

  app.get('/game.js', async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(GAME_SCRIPT),
  );

  app.get('/page.js', async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(PAGE_SCRIPT),
  );

  app.get('/', async (req, reply) =>
    page(
      reply,
      'Tarvolo simulator pages',
      back(req),
      '<p>Game, payment and chat pages for the Tarvolo app.</p>',
    ),
  );

  // ---- games ----

  app.get('/game/:key', async (req, reply) => {
    const key = (req.params as { key: string }).key;
    const q = req.query as Record<string, unknown>;
    const game = sim.state.gamesByKey.get(key);
    const ret = back(req);
    if (!game) return page(reply.code(404), 'Game not found', ret, '<p>This game does not exist.</p>');
    // Anything other than exactly 'real' counts as demo, so a missing or misspelt mode doesn't
    // reach real money.
    const mode = q.mode === 'real' ? 'real' : 'demo';
    const session = str(q.session);
    const s = session ? sim.state.gameSessions.get(session) : undefined;
    // Real play needs a session opened for this very game; a session for another key is refused as
    // if it had ended.
    if (mode === 'real' && (!s || s.gameKey !== key)) {
      return page(
        reply.code(403),
        game.name,
        ret,
        '<p>Your game session has ended. Open the game again.</p>',
      );
    }
    const player = s ? sim.state.players.get(s.playerId) : undefined;
    // Missing credits start at 1000, text that is no number becomes 0 through `|| 0`, and the rest
    // is clamped: 250000 turns into 100000.
    const credits =
      mode === 'demo' ? Math.max(0, Math.min(100000, Number(str(q.credits) ?? 1000) || 0)) : undefined;
    const balance = player ? `${player.balance} ETB` : `${credits} demo credits`;
    const last = str(q.last);
    // `last` comes from the URL and is for display only; the balance isn't derived from it. The
    // pattern admits plain decimals, so other text shows no result line and leaves the reels
    // mixed.
    const lastWin = last && /^-?\d+(\.\d+)?$/.test(last) ? Number(last) : undefined;
    const result = lastWin !== undefined ? `<p id="last-win">Last spin won ${esc(last!)}</p>` : '';
    // The game's own way back: a link to the operator's lobby (the app's web view watches for it).
    const lobby = ret ? `<a class="lobby" id="lobby" href="${esc(ret)}/">Lobby</a>` : '';
    // The seed adds the credits or balance to the game id, so losing lines change as the money
    // does, while reloading with the same figures shows the same reels.
    const content = `<div class="card">${lobby}<p class="muted">${mode === 'real' ? 'Real money' : 'Practice'} · ${esc(game.name)}</p>
${slotMachine(reels(lastWin, game.id + (credits ?? player?.balance ?? 0)))}
<p id="balance">Balance: ${esc(balance)}</p>${result}
<form method="post" id="spin-form" action="/game/${encodeURIComponent(key)}/spin">${hidden({ mode, session, return: ret, credits: credits?.toString() })}
<button type="submit" id="spin" disabled>Spin (${BET})</button></form><script src="/game.js"></script>
<p><a href="/game/${encodeURIComponent(key)}/rules?${new URLSearchParams(ret ? { return: ret } : {}).toString()}">Game rules</a></p></div>`;
    return page(reply, game.name, ret, content);
  });

  app.get('/game/:key/rules', async (req, reply) =>
    page(
      reply,
      'Rules',
      back(req),
      `<p>Each spin costs ${BET}. Three matching symbols win up to 5× the bet.</p>`,
    ),
  );

  app.post('/game/:key/spin', async (req, reply) => {
    const key = (req.params as { key: string }).key;
    const b = (req.body ?? {}) as Record<string, unknown>;
    const game = sim.state.gamesByKey.get(key);
    const ret = back(req);
    if (!game) return page(reply.code(404), 'Game not found', ret, '<p>This game does not exist.</p>');
    // A draw of 0.47 picks index 4, so the win is 10 × 0.5 = 5. The draw happens before the
    // session and balance checks, so a refused real spin still moves the shared random sequence
    // on.
    const win = BET * MULTIPLIERS[Math.floor(sim.state.rng.next() * MULTIPLIERS.length)]!;
    const session = str(b.session);
    if (str(b.mode) === 'real') {
      const s = session ? sim.state.gameSessions.get(session) : undefined;
      // The POST repeats the session check of the game page, because a session can end while the
      // page is open and a form can be sent without it.
      const player = s && s.gameKey === key ? sim.state.players.get(s.playerId) : undefined;
      if (!player) return page(reply.code(403), game.name, ret, '<p>Your game session has ended.</p>');
      // Checked before the stake is taken, so a spin can't push the balance below zero; a balance
      // of exactly 10 may still play and ends at 0 on a loss.
      if (player.balance < BET) {
        return page(
          reply.code(400),
          game.name,
          ret,
          '<p>Your balance is too low for this bet. Deposit to play on.</p>',
        );
      }
      // Stake and win are booked in one update: 100 with a win of 20 becomes 110, with no step at
      // 90 in between.
      sim.state.setBalance(player, player.balance - BET + win);
      // The tournament is given the stake, not the win, and only real spins get this far.
      if (game.tournamentId !== undefined) sim.state.addTournamentSpin(player.id, game.tournamentId, BET);
      return redirect(
        reply,
        `/game/${encodeURIComponent(key)}`,
        {
          mode: 'real',
          session,
          return: ret,
          last: String(win),
        },
        req,
      );
    }
    // Demo credits exist only in the form, so the posted figure is parsed and clamped again just
    // as on the game page.
    const credits = Math.max(0, Math.min(100000, Number(str(b.credits) ?? 1000) || 0));
    const next = credits >= BET ? credits - BET + win : credits;
    return redirect(
      reply,
      `/game/${encodeURIComponent(key)}`,
      {
        mode: 'demo',
        return: ret,
        credits: String(next),
        last: String(win),
      },
      req,
    );
  });

  // ---- hosted Santim payment page ----

  const pending = (ref: string | undefined) => (ref ? sim.state.hosted.get(ref) : undefined);

  app.get('/santim/pay', async (req, reply) => {
    const ref = str((req.query as Record<string, unknown>).ref);
    const ret = back(req);
    const p = pending(ref);
    // `finish` removes a reference once it is paid or cancelled, so an old payment link ends up
    // here too.
    if (!p || !ref)
      return page(reply.code(404), 'Santim', ret, '<p>This payment was not found or has finished.</p>');
    const fields = hidden({ ref, return: ret });
    return page(
      reply,
      'Santim',
      ret,
      `<div class="card"><p>Pay <b id="amount">${p.amount} ETB</b> to Tarvolo</p><p class="muted">Reference ${esc(ref)}</p>
<form method="post" action="/santim/pay">${fields}<button type="submit" id="pay">Pay</button></form>
<form method="post" action="/santim/cancel">${fields}<button type="submit" class="secondary" id="cancel">Cancel</button></form></div>`,
    );
  });

  // Makes the handler for both buttons, which differ only in the outcome passed to `settleDeposit`
  // and in the page shown afterwards.
  const finish = (ok: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const ref = str(b.ref);
    const ret = back(req);
    const p = pending(ref);
    if (!p || !ref)
      return page(reply.code(404), 'Santim', ret, '<p>This payment was not found or has finished.</p>');
    // Removed before settling, so a second click or a resent form finds nothing pending and gets
    // the 404 page; the deposit is not settled twice.
    sim.state.hosted.delete(ref);
    sim.state.settleDeposit(p.playerId, p.txId, ok);
    // Called without `req`, so this stays a 303 even if the client asks for JSON.
    return redirect(reply, ok ? '/santim/complete' : '/santim/fail', { ref, return: ret });
  };
  app.post('/santim/pay', finish(true));
  app.post('/santim/cancel', finish(false));

  // The two result pages only print text. Settling was done by the POST, so opening or reloading
  // them changes no balance.
  app.get('/santim/complete', async (req, reply) =>
    page(reply, 'Payment complete', back(req), '<p id="status">Your payment was received.</p>'),
  );
  app.get('/santim/fail', async (req, reply) =>
    page(reply, 'Payment failed', back(req), '<p id="status">The payment was cancelled.</p>'),
  );

  // ---- support chat ----

  const chat = (req: FastifyRequest, reply: FastifyReply, said?: string) => {
    const ret = back(req);
    const lines = [
      '<p><b>Agent:</b> Hello! How can we help you today?</p>',
      said
        ? `<p><b>You:</b> ${esc(said)}</p><p><b>Agent:</b> Thanks, an agent will answer in a moment.</p>`
        : '',
    ].join('');
    return page(
      reply,
      'Support chat',
      ret,
      `<div class="card" id="messages">${lines}</div>
<form method="post" action="/chat">${hidden({ return: ret })}
<input name="message" maxlength="500" aria-label="Message" placeholder="Type a message" required>
<button type="submit" id="send">Send</button></form>
<p><a href="/chat/help?${new URLSearchParams(ret ? { return: ret } : {}).toString()}">Help centre</a></p>`,
    );
  };
  app.get('/chat', async (req, reply) => chat(req, reply));
  app.post('/chat', async (req, reply) => {
    // The input's maxlength binds only the browser's form, so the length is cut again here.
    const msg = str(((req.body ?? {}) as Record<string, unknown>).message)?.slice(0, 500);
    return chat(req, reply, msg);
  });
  app.get('/chat/help', async (req, reply) =>
    page(
      reply,
      'Help centre',
      back(req),
      '<p>Deposits arrive within minutes. Withdrawals take 1–2 minutes.</p>',
    ),
  );

  // Unknown paths get the same page frame, so the player still has a way back to the app.
  app.setNotFoundHandler((req, reply) =>
    page(reply.code(404), 'Not found', back(req), '<p>Nothing here.</p>'),
  );
  return app;
}
