/*
 * Checks the simulator's account endpoints from outside, over injected HTTP requests: registration
 * with its code, password reset, and password change. Each test gets a new app with newly seeded
 * state, so it may register phones or change the demo player's password without affecting the next
 * one. Within a test the order of requests matters, because the token from one answer feeds the
 * following call and a login is used to see which password is in force. Refusals are checked by
 * their `errMsg` text as well as by status, so rewording a message in the simulator breaks these
 * tests.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSimApp } from './app.js';

let app: FastifyInstance;
// Passes no codes or passwords, so the tests lean on the defaults 123456 and demo1234. Setting
// SIM_VERIFICATION_CODE or SIM_DEMO_PASSWORD in the environment would change what the requests
// below must send.
beforeEach(async () => {
  app = await buildSimApp({ hubs: false });
});
// Closing runs the app's onClose hook, which disposes the simulator state; without it, one state
// per test would stay undisposed.
afterEach(async () => {
  await app.close();
});

/**
 * `inject` runs the request through the app's hooks and routes without opening a port. Any status
 * comes back as an ordinary response, so a refusal is asserted rather than caught.
 */
const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, payload, headers });

describe('registration', () => {
  const phone = '251944556677';

  // One token is carried through the whole sequence: the wrong code must leave it usable, and the
  // successful check must use it up.
  it('registers, refuses a wrong code, verifies with the development code, then logs in', async () => {
    const reg = await post('/api/v1/Auth/Register', {
      phone,
      password: 'secret1',
      confirmPassword: 'secret1',
    });
    expect(reg.statusCode).toBe(200);
    const { token } = reg.json() as { token: string };
    expect(token).toEqual(expect.any(String));

    // Not a player until verified.
    const early = await post('/api/v1/Auth/Login', { phone, password: 'secret1' });
    // Same phone and password as the later login that succeeds, so the missing verification is the
    // only thing that can cause this refusal.
    expect(early.statusCode).toBe(400);

    const wrong = await post('/api/v1/Auth/VerifyRegistration', { token, code: '9999' });
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json()).toEqual({ errMsg: 'Verification code is not valid' });

    // The client's code field has 4 cells: the code's first four digits are accepted.
    const ok = await post('/api/v1/Auth/VerifyRegistration', { token, code: '1234' });
    expect(ok.statusCode).toBe(200);

    const login = await post('/api/v1/Auth/Login', { phone, password: 'secret1' });
    expect(login.statusCode).toBe(200);
    expect(login.json().user).toMatchObject({ phone, balance: 0 });

    // The same token and code worked a moment ago; the 400 shows that a registration can be
    // verified once only.
    const reused = await post('/api/v1/Auth/VerifyRegistration', { token, code: '1234' });
    expect(reused.statusCode).toBe(400);
  });

  // Each row breaks one rule and keeps the rest valid, so the expected message can come from that
  // rule alone. The short password, for example, is repeated correctly, which keeps the mismatch
  // check out of play.
  it.each([
    [
      'a taken phone',
      { phone: '251911223344', password: 'secret1', confirmPassword: 'secret1' },
      'This phone number is already registered',
    ],
    [
      'different passwords',
      { phone, password: 'secret1', confirmPassword: 'secret2' },
      'Passwords does not match',
    ],
    [
      'a short password',
      { phone, password: 'abc', confirmPassword: 'abc' },
      'Password must have at least 5 symbols',
    ],
    [
      'a phone without 251',
      { phone: '944556677', password: 'secret1', confirmPassword: 'secret1' },
      'Phone number is not valid',
    ],
    ['no phone', { password: 'secret1', confirmPassword: 'secret1' }, 'Phone number is required'],
  ])('refuses %s with errMsg', async (_name, body, errMsg) => {
    const res = await post('/api/v1/Auth/Register', body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ errMsg });
  });

  // The attempts run one after another, since each must be counted before the next. The sixth
  // request carries the right code and is still refused, which separates a lock from a plain wrong
  // code. After the resend the same token and the same code work again.
  it('locks a registration after five wrong codes until a new code is sent', async () => {
    const { token } = (
      await post('/api/v1/Auth/Register', { phone, password: 'secret1', confirmPassword: 'secret1' })
    ).json();
    for (let i = 0; i < 5; i++) await post('/api/v1/Auth/VerifyRegistration', { token, code: '0000' });
    const locked = await post('/api/v1/Auth/VerifyRegistration', { token, code: '123456' });
    expect(locked.json()).toEqual({ errMsg: 'Too many attempts, request a new code' });
    expect((await post('/api/v1/User/ResentCode', { token })).statusCode).toBe(200);
    expect((await post('/api/v1/Auth/VerifyRegistration', { token, code: '123456' })).statusCode).toBe(200);
  });
});

describe('password reset', () => {
  // The reset code has five characters, just enough for the password length rule, because it goes
  // on to serve as the password.
  it('resets, signs the player in, and the code becomes the new password', async () => {
    const reset = await post('/api/v1/User/ResetPassword', { phone: '251911223344' });
    expect(reset.statusCode).toBe(200);
    const { token } = reset.json() as { token: string };

    const wrong = await post('/api/v1/User/VerifyPasswordReset', { token, code: '55555' });
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json().errMsg).toBe('Code is not valid');

    const ok = await post('/api/v1/User/VerifyPasswordReset', { token, code: '12345' });
    expect(ok.statusCode).toBe(200);
    const session = ok.json() as { accessToken: string; refreshToken: string; user: { id: number } };
    expect(session.user.id).toBe(1);
    // Uses the access token from the reset answer on a protected call, which proves that the
    // player is signed in without a separate login.
    const me = await app.inject({
      url: '/api/v1/User/Get',
      headers: { 'access-token': session.accessToken },
    });
    expect(me.statusCode).toBe(200);

    // The old password must stop working; checking only the new one would miss a reset that left
    // both valid.
    expect(
      (await post('/api/v1/Auth/Login', { phone: '251911223344', password: 'demo1234' })).statusCode,
    ).toBe(400);
    expect((await post('/api/v1/Auth/Login', { phone: '251911223344', password: '12345' })).statusCode).toBe(
      200,
    );
  });

  it('refuses an unknown phone with errMsg', async () => {
    const res = await post('/api/v1/User/ResetPassword', { phone: '251900000001' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ errMsg: 'No account with this phone number' });
  });

  it('changes the password only with the right old one', async () => {
    const { accessToken } = (
      await post('/api/v1/Auth/Login', { phone: '251911223344', password: 'demo1234' })
    ).json();
    const h = { 'access-token': accessToken };
    const bad = await post(
      '/api/v1/User/ChangePassword',
      { oldPassword: 'nope1', newPassword: 'fresh1', confirmPassword: 'fresh1' },
      h,
    );
    expect(bad.json()).toEqual({ errMsg: 'Old password is not correct' });
    const ok = await post(
      '/api/v1/User/ChangePassword',
      { oldPassword: 'demo1234', newPassword: 'fresh1', confirmPassword: 'fresh1' },
      h,
    );
    expect(ok.statusCode).toBe(200);
    expect((await post('/api/v1/Auth/Login', { phone: '251911223344', password: 'fresh1' })).statusCode).toBe(
      200,
    );
  });

  // The last row leaves `confirmPassword` out altogether, which has its own message, distinct from
  // a repeat that differs.
  it.each([
    [
      'a wrong old password',
      { oldPassword: 'nope1', newPassword: 'fresh1', confirmPassword: 'fresh1' },
      'Old password is not correct',
    ],
    [
      'a short new password',
      { oldPassword: 'demo1234', newPassword: 'abc', confirmPassword: 'abc' },
      'Password must have at least 5 symbols',
    ],
    [
      'a repeat that differs',
      { oldPassword: 'demo1234', newPassword: 'fresh1', confirmPassword: 'fresh2' },
      'Passwords does not match',
    ],
    ['no repeat', { oldPassword: 'demo1234', newPassword: 'fresh1' }, 'Password confirmation is required'],
  ])('refuses a password change with %s and keeps the old password', async (_name, payload, errMsg) => {
    const { accessToken } = (
      await post('/api/v1/Auth/Login', { phone: '251911223344', password: 'demo1234' })
    ).json();
    const res = await post('/api/v1/User/ChangePassword', payload, { 'access-token': accessToken });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ errMsg });
    // Logging in with the old password again shows that the refused request changed nothing before
    // it failed.
    expect(
      (await post('/api/v1/Auth/Login', { phone: '251911223344', password: 'demo1234' })).statusCode,
    ).toBe(200);
  });

  // The guest's body is a valid change, so the 401 comes from the missing access token and not
  // from validation.
  it('refuses a password change without a session, and a resend for an unknown registration', async () => {
    const guest = await post('/api/v1/User/ChangePassword', {
      oldPassword: 'demo1234',
      newPassword: 'fresh1',
      confirmPassword: 'fresh1',
    });
    expect(guest.statusCode).toBe(401);
    const resend = await post('/api/v1/User/ResentCode', { token: 'unknown' });
    expect(resend.json()).toEqual({ errMsg: 'Registration not found, please register again' });
  });
});
