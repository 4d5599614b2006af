/*
 * Adds login, registration and password reset to a REST base class. Registration and reset both
 * take two steps: the first call returns a token in `content`, and the matching verify call takes
 * a token together with a code. Only `loginUser` and `verifyForgotPassword` receive session
 * tokens; both register them as log secrets, store them through the shared `Session.to`, and then
 * build the user. A missing session makes them throw inside `guard`, so the caller sees the
 * fallback.
 */
import { addLogSecret } from '../../core/log';
import { Session } from '../../core/session';
import { User } from '../models/user';
import { isSuccess2xx, isSuccess200 } from '../rest-connect';
import { asObject, isJsonObject, optionalText, type RestCtor, requiredText } from './answer';

export interface LoginBody {
  /** "251" + the national number. */
  phone: string;
  password: string;
}

export interface RegistrationBody extends LoginBody {
  confirmPassword: string;
}

/**
 * Serves both `verifyRegistration` and `verifyForgotPassword`; the object is posted unchanged.
 */
export interface VerificationBody {
  token: string;
  code: string;
}

/**
 * `content` changes its meaning with `error`: the verification token when false, the back end's
 * message when true. Test `error` first.
 */
export interface RegisterResult {
  content: string | undefined;
  error: boolean;
}

export interface VerifyResult {
  isOk: boolean;
  errMsg?: string;
}

/**
 * Same double use of `content` as `RegisterResult`, but the flag is the other way round: true
 * means success here.
 */
export interface ResetResult {
  isOk: boolean;
  content: string | undefined;
}

/**
 * Looks the session up at each call rather than once, so it may be set after the client class has
 * been built.
 */
function requireSession(): Session {
  const session = Session.to;
  if (!session) throw new Error('No session service to take the logged-in user');
  return session;
}

/** Reads both tokens of a login-shaped answer; they are secrets from here on. */
function readTokens(
  body: Record<string, unknown>,
  what: string,
): { accessToken: string; refreshToken: string } {
  // Both tokens are read before the caller stores anything, so an answer with only one of them
  // does not leave half a pair in the session.
  const accessToken = requiredText(body, 'accessToken', what);
  const refreshToken = requiredText(body, 'refreshToken', what);
  addLogSecret(accessToken);
  addLogSecret(refreshToken);
  return { accessToken, refreshToken };
}

/** Login, registration and password reset: their code comes with the pages that use them. */
export const SignInApi = <B extends RestCtor>(Base: B) =>
  class extends Base {
    async loginUser(body: LoginBody): Promise<User | undefined> {
      return this.guard(
        () => undefined,
        async () => {
          const res = await this.post('/api/v1/Auth/Login', body, { headers: this.accessHeaders('none') });
          // A refusal with a JSON body also returns a `User`, made by `fromError`. Getting a user
          // back therefore does not prove that the login worked; undefined means that there was no
          // usable answer at all.
          if (!isSuccess200(res)) return isJsonObject(res.body) ? User.fromError(res.body) : undefined;
          const answer = asObject(res.body, 'loginUser');
          const tokens = readTokens(answer, 'loginUser');
          // Stored before the user is read: a broken user object still leaves the login's tokens.
          await requireSession().storeTokens(tokens.accessToken, tokens.refreshToken);
          // The tokens lie beside `user` in the answer, not inside it, so they are copied onto the
          // user afterwards. The current user is not set here, unlike in `verifyForgotPassword`;
          // that is left to the caller.
          const user = User.fromJson(answer.user);
          user.accessToken = tokens.accessToken;
          user.refreshToken = tokens.refreshToken;
          return user;
        },
      );
    }

    async registerUser(body: RegistrationBody): Promise<RegisterResult | undefined> {
      return this.guard(
        () => undefined,
        async () => {
          const res = await this.post('/api/v1/Auth/Register', body, { headers: this.accessHeaders('none') });
          // Refusals are told apart from a failed request: a refusal gives a result with `error`
          // true, a failed request gives undefined.
          if (!isSuccess2xx(res)) return { content: optionalText(res.body, 'errMsg'), error: true };
          return {
            content: requiredText(asObject(res.body, 'registerUser'), 'token', 'registerUser'),
            error: false,
          };
        },
      );
    }

    async verifyRegistration(body: VerificationBody): Promise<VerifyResult | undefined> {
      return this.guard(
        () => undefined,
        async () => {
          const res = await this.post('/api/v1/Auth/VerifyRegistration', body, {
            headers: this.accessHeaders('none'),
          });
          if (!isSuccess2xx(res)) return { isOk: false, errMsg: optionalText(res.body, 'errMsg') };
          return { isOk: true };
        },
      );
    }

    async resendRegVerificatinCode(token: string): Promise<boolean> {
      return this.guard(
        () => false,
        async () => {
          const res = await this.post(
            '/api/v1/User/ResentCode',
            { token },
            { headers: this.accessHeaders('none') },
          );
          return isSuccess2xx(res);
        },
      );
    }

    async resetPassword(phone: string): Promise<ResetResult | undefined> {
      return this.guard(
        () => undefined,
        async () => {
          // The prefix is added here, so `phone` must be the national number: "912" is sent as
          // "251912". `LoginBody.phone` already carries the prefix, and passing that one would
          // double it.
          const res = await this.post(
            '/api/v1/User/ResetPassword',
            { phone: `251${phone}` },
            { headers: this.accessHeaders('none') },
          );
          if (!isSuccess2xx(res)) return { isOk: false, content: optionalText(res.body, 'errMsg') };
          return {
            isOk: true,
            content: requiredText(asObject(res.body, 'resetPassword'), 'token', 'resetPassword'),
          };
        },
      );
    }

    /** Logs the player in as a side effect: stored tokens and the current user, no hub. */
    async verifyForgotPassword(body: VerificationBody): Promise<VerifyResult | undefined> {
      return this.guard(
        () => undefined,
        async () => {
          const res = await this.post('/api/v1/User/VerifyPasswordReset', body, {
            headers: this.accessHeaders('none'),
          });
          if (!isSuccess2xx(res)) return { isOk: false, errMsg: optionalText(res.body, 'errMsg') };
          const answer = asObject(res.body, 'verifyForgotPassword');
          const tokens = readTokens(answer, 'verifyForgotPassword');
          // The order matters: tokens are stored first and the current user is set last. If the
          // user object cannot be read, the tokens stay stored, no current user is set, and the
          // caller gets undefined.
          await requireSession().storeTokens(tokens.accessToken, tokens.refreshToken);
          const user = User.fromJson(answer.user);
          user.accessToken = tokens.accessToken;
          user.refreshToken = tokens.refreshToken;
          requireSession().setCurrentUser(user);
          return { isOk: true };
        },
      );
    }
  };
