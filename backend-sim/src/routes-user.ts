/*
 * Registers sign-in, registration, password reset, commission, favourite and wheel-spin endpoints
 * on a Fastify app. Registration and password reset each take two steps: the first stores a
 * pending record under a random token, and the second needs that token plus a matching code before
 * it changes any account. Each pending record counts its wrong codes and is refused once
 * MAX_CODE_ATTEMPTS is reached. The other player endpoints resolve the caller first and then read
 * or change that player's record.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { body, fail, refreshHeader, requirePlayer, type SimHolder, text } from './http.js';
import { desktopSliders, mobileSliders } from './seed.js';
import { hashPassword, MAX_CODE_ATTEMPTS, type Player, type SimState } from './state.js';

/** Authentication, the player record, commission, favourites and the wheel spin. */

export function userJson(p: Player) {
  // Fields are picked one by one, so the password and other internal state stay out of responses.
  // Values not yet set are sent as null, which keeps the keys present in the JSON.
  return {
    id: p.id,
    phone: p.phone,
    firstName: p.firstName ?? null,
    lastName: p.lastName ?? null,
    balance: p.balance,
    birthDate: p.birthDate ?? null,
    hasDeposit: p.hasDeposit,
    operatorID: p.operatorID ?? null,
  };
}

const PHONE = /^251\d{9}$/;
const MIN_PASSWORD = 5;

/**
 * Trims before testing, so surrounding spaces are forgiven and the returned number is the one to
 * store and look up.
 */
function phoneOf(b: Record<string, unknown>): string {
  const phone = text(b, 'phone', 'Phone number').trim();
  if (!PHONE.test(phone)) fail(400, 'Phone number is not valid');
  return phone;
}

/**
 * The development SMS code. The client's code fields are shorter than the configured code
 * (4 cells for registration, 5 for the new password), so its leading digits are accepted too.
 */
export function codeMatches(state: SimState, code: unknown, cells: number): boolean {
  // Numbers are accepted as well as strings and compared as text.
  if (typeof code !== 'string' && typeof code !== 'number') return false;
  const c = String(code).trim();
  const dev = state.settings.verificationCode;
  // With a configured code of 123456 and 4 cells, both 123456 and 1234 match, but 12345 does not.
  // The length check keeps a blank input from ever matching.
  return c.length > 0 && (c === dev || c === dev.slice(0, cells));
}

function newToken(): string {
  return randomBytes(18).toString('base64url');
}

export function registerUserRoutes(app: FastifyInstance, sim: SimHolder): void {
  app.post('/api/v1/Auth/Login', async (req) => {
    const b = body(req);
    // The format is not checked here, so a malformed number fails like an unknown one, with the
    // same message as a wrong password.
    const phone = text(b, 'phone', 'Phone number').trim();
    const password = text(b, 'password', 'Password');
    const p = sim.state.findByPhone(phone);
    if (!p || !sim.state.checkPassword(p, password)) fail(400, 'Invalid phone number or password');
    return { ...sim.state.issueTokens(p.id), user: userJson(p) };
  });

  app.get('/api/v1/Auth/GetToken', async (req) => {
    // No access token is needed, only the refresh header; a refused token gives 401 rather than
    // 400.
    const tokens = sim.state.refreshTokens(refreshHeader(req));
    if (!tokens) fail(401, 'Refresh token is not valid');
    return tokens;
  });

  app.post('/api/v1/Auth/Register', async (req) => {
    const b = body(req);
    const phone = phoneOf(b);
    const password = text(b, 'password', 'Password');
    const confirm = text(b, 'confirmPassword', 'Password confirmation');
    if (password.length < MIN_PASSWORD) fail(400, `Password must have at least ${MIN_PASSWORD} symbols`);
    if (password !== confirm) fail(400, 'Passwords does not match');
    if (sim.state.findByPhone(phone)) fail(400, 'This phone number is already registered');
    const token = newToken();
    // No player exists yet. The password is hashed before it is parked, so the plain text is not
    // kept while the code is awaited.
    sim.state.registrations.set(token, { phone, password: hashPassword(password), attempts: 0 });
    return { token };
  });

  app.post('/api/v1/Auth/VerifyRegistration', async (req) => {
    const b = body(req);
    const token = text(b, 'token', 'Token');
    const pending = sim.state.registrations.get(token);
    if (!pending) fail(400, 'Registration not found, please register again');
    // Tested before the code, so once the limit is reached even the right code is refused.
    if (pending.attempts >= MAX_CODE_ATTEMPTS) fail(400, 'Too many attempts, request a new code');
    if (!codeMatches(sim.state, b.code, 4)) {
      pending.attempts++;
      fail(400, 'Verification code is not valid');
    }
    // Checked again because two registrations for the same number can be pending at once; the
    // first one verified wins and the other stops here.
    if (sim.state.findByPhone(pending.phone)) fail(400, 'This phone number is already registered');
    sim.state.registrations.delete(token);
    // The stored password is already a hash and is passed on as it is. The answer holds only the
    // id, so the player still has to log in to get tokens.
    const p = sim.state.addPlayer(pending.phone, pending.password, { balance: 0, hasDeposit: false });
    return { id: p.id };
  });

  app.post('/api/v1/User/ResentCode', async (req) => {
    const token = text(body(req), 'token', 'Token');
    const pending = sim.state.registrations.get(token);
    if (!pending) fail(400, 'Registration not found, please register again');
    // The token stays the same and the wrong-code count starts again from zero.
    pending.attempts = 0;
    return {};
  });

  app.post('/api/v1/User/ResetPassword', async (req) => {
    const phone = phoneOf(body(req));
    const p = sim.state.findByPhone(phone);
    if (!p) fail(400, 'No account with this phone number');
    const token = newToken();
    // The existing password keeps working until the code is confirmed; this only opens a pending
    // reset for the player.
    sim.state.resets.set(token, { playerId: p.id, attempts: 0 });
    return { token };
  });

  // The SMS carries the new password; typing it back proves the phone and signs the player in.
  app.post('/api/v1/User/VerifyPasswordReset', async (req) => {
    const b = body(req);
    const token = text(b, 'token', 'Token');
    const pending = sim.state.resets.get(token);
    if (!pending) fail(400, 'Password reset not found, please start again');
    if (pending.attempts >= MAX_CODE_ATTEMPTS) fail(400, 'Too many attempts, request a new password');
    // Five cells here against four for registration. A five-digit prefix also just meets
    // MIN_PASSWORD, which matters because the typed code becomes the password.
    if (!codeMatches(sim.state, b.code, 5)) {
      pending.attempts++;
      fail(400, 'Code is not valid');
    }
    const p = sim.state.players.get(pending.playerId);
    if (!p) fail(400, 'Password reset not found, please start again');
    sim.state.resets.delete(token);
    // Stores exactly what the player typed, trimmed as codeMatches trims it, so the short form and
    // the full code lead to different passwords. The token is deleted first and cannot be used
    // again.
    sim.state.setPassword(p, String(b.code).trim());
    return { ...sim.state.issueTokens(p.id), user: userJson(p) };
  });

  app.get('/api/v1/User/Get', async (req) => ({ user: userJson(requirePlayer(sim, req)) }));

  app.post('/api/v1/User/ChangePassword', async (req) => {
    const p = requirePlayer(sim, req);
    const b = body(req);
    const oldPassword = text(b, 'oldPassword', 'Old password');
    const newPassword = text(b, 'newPassword', 'New password');
    const confirm = text(b, 'confirmPassword', 'Password confirmation');
    // The old password is checked first, so nothing about the new one is reported until the caller
    // has proved knowledge of the current one.
    if (!sim.state.checkPassword(p, oldPassword)) fail(400, 'Old password is not correct');
    if (newPassword.length < MIN_PASSWORD) fail(400, `Password must have at least ${MIN_PASSWORD} symbols`);
    if (newPassword !== confirm) fail(400, 'Passwords does not match');
    sim.state.setPassword(p, newPassword);
    return {};
  });

  app.get('/api/v1/:lang/Slider', async () => [
    { IsMobile: false, List: desktopSliders.map(({ Path, Href }) => ({ Path, Href })) },
    { IsMobile: true, List: mobileSliders.map(({ Path, Href }) => ({ Path, Href })) },
  ]);

  app.get('/api/v1/User/GetCommission', async (req) => {
    const p = requirePlayer(sim, req);
    // The minimum of 100 repeats the limit tested in CommissionCashOut; the two must change
    // together.
    return { balance: p.commission.balance, url: p.commission.url, errMsg: null, minAmountCahceOut: 100 };
  });

  app.get('/api/v1/User/GetCommissionRecords', async (req) => {
    const p = requirePlayer(sim, req);
    const items = p.commission.records.map((r) => ({
      phone: r.phone,
      amount: r.amount,
      date: new Date(r.date).toISOString(),
    }));
    return { count: items.length, items };
  });

  app.post('/api/v1/User/CommissionCashOut', async (req, reply) => {
    const p = requirePlayer(sim, req);
    // The amount is copied before the commission is zeroed, otherwise the player would be credited
    // with 0. The whole commission is moved, never a part, and exactly 100 is enough.
    const amount = p.commission.balance;
    if (amount < 100) {
      return reply.code(400).send({ statusCode: 400, errMsg: 'Minimum cash out amount is 100 ETB' });
    }
    p.commission.balance = 0;
    sim.state.setBalance(p, p.balance + amount);
    return { statusCode: 200, errMsg: null };
  });

  // Returns the handler for adding or removing, so both routes share the same checks. Repeating a
  // request is harmless: the id is held at most once, and removing an absent one changes nothing.
  const favourite = (add: boolean) => async (req: Parameters<typeof requirePlayer>[1]) => {
    const p = requirePlayer(sim, req);
    const raw = body(req).gameID;
    // Accepts 12 and "12" alike. Anything else becomes NaN, which the integer check below rejects
    // together with fractions such as 1.5.
    const id =
      typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : typeof raw === 'number' ? raw : NaN;
    if (!Number.isInteger(id)) fail(400, 'gameID is required');
    if (!sim.state.gamesById.has(id)) fail(404, 'Game not found');
    if (add) p.favorites.add(id);
    else p.favorites.delete(id);
    return {};
  };
  app.post('/api/v1/User/AddFavoriteGame', favourite(true));
  app.post('/api/v1/User/DeleteFavoriteGame', favourite(false));

  app.post('/api/v1/User/CanSpin', async (req) => {
    const p = requirePlayer(sim, req);
    const next = p.nextSpinAt;
    // A player who has never spun, or whose next time has been reached, may spin and gets a null
    // nextSpinTime; otherwise the time is sent in ISO form.
    const can = next === undefined || next <= sim.state.now();
    return { can, nextSpinTime: can || next === undefined ? null : new Date(next).toISOString() };
  });

  app.post('/api/v1/User/SpinWheel', async (req) => {
    const p = requirePlayer(sim, req);
    // The spin makes its own decision and does not depend on CanSpin having been called first; an
    // empty result means it was refused.
    const r = sim.state.spinWheel(p);
    if (!r) fail(400, 'You have already spun the wheel today');
    return { id: r.id, won: r.won };
  });
}
