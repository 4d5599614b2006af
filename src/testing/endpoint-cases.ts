/**
 * Test cases shared by the endpoint tests: every operation with the request it must send, a valid
 * answer, and what counts as its result or its failure value.
 */

import { AccountConnect } from '../api/connect/account-connect';
import { AuthConnect } from '../api/connect/auth-connect';
import { CommissionConnect } from '../api/connect/commission-connect';
import { GameConnect } from '../api/connect/game-connect';
import { HomeConnect } from '../api/connect/home-connect';
import { LuckyWheelConnect } from '../api/connect/lucky-wheel-connect';
import { PaymentConnect } from '../api/connect/payment-connect';
import { SearchConnect } from '../api/connect/search-connect';
import { SignInConnect } from '../api/connect/sign-in-connect';
import { TournamentConnect } from '../api/connect/tournament-connect';
import { TransactionConnect } from '../api/connect/transaction-connect';
import { AvailbleWithdraw } from '../api/models/availble-withdraw';
import { CommisionCashOutModel } from '../api/models/commision-cash-out-model';
import { CommisionModel } from '../api/models/commision-model';
import { CommisionRecordModel } from '../api/models/commision-record-model';
import { DepositKachaResponse } from '../api/models/deposit-kacha-response';
import { DepositResponse } from '../api/models/deposit-response';
import { Game } from '../api/models/game';
import { GameCategory } from '../api/models/game-category';
import { Offer } from '../api/models/offer';
import { Operator } from '../api/models/operator';
import { Promotion } from '../api/models/promotion';
import { Provider } from '../api/models/provider';
import { SearchedGame } from '../api/models/searched-game';
import { SliderItem } from '../api/models/slider-item';
import { TournamentListItem } from '../api/models/tournament-list-item';
import { TransactionModel } from '../api/models/transaction-model';
import { User } from '../api/models/user';
import { WheelItem } from '../api/models/wheel-item';
import { WithDrawPartner } from '../api/models/with-draw-partner';
import {
  availbleWithdrawJson,
  commisionCashOutModelJson,
  commisionModelJson,
  commisionRecordModelJson,
  depositKachaResponseJson,
  depositResponseJson,
  gameCategoryJson,
  gameJson,
  offerJson,
  operatorJson,
  promotionJson,
  providerJson,
  searchedGameJson,
  sliderItemJson,
  tournamentListItemJson,
  transactionModelJson,
  userJson,
  wheelItemJson,
  withDrawPartnerJson,
} from './model-fixtures';
import type { Answer } from './test-server';

/**
 * This token, the given one and the stored one all differ, so the header of a request tells which
 * source the operation took its token from.
 */
export const LOGGED_IN = { accessToken: 'acc-1', refreshToken: 'ref-1' };
export const GIVEN_TOKEN = 'given-1';
/**
 * Expected by `changePassword` alone, which is not handed a token and must not send the one in
 * `LOGGED_IN`.
 */
export const STORED_TOKEN = 'stored-1';

/**
 * The cases pick their client by key from this object, so an operation of a new connect class
 * needs an entry here and in `makeClients`; the type makes the compiler ask for both.
 */
export interface Clients {
  auth: AuthConnect;
  signIn: SignInConnect;
  home: HomeConnect;
  search: SearchConnect;
  game: GameConnect;
  payment: PaymentConnect;
  transaction: TransactionConnect;
  wheel: LuckyWheelConnect;
  tournament: TournamentConnect;
  commission: CommissionConnect;
  account: AccountConnect;
}

/**
 * Builds new instances on each call, so state kept inside a client does not carry over from one
 * set to the next.
 */
export function makeClients(): Clients {
  const clients: Clients = {
    auth: new AuthConnect(),
    signIn: new SignInConnect(),
    home: new HomeConnect(),
    search: new SearchConnect(),
    game: new GameConnect(),
    payment: new PaymentConnect(),
    transaction: new TransactionConnect(),
    wheel: new LuckyWheelConnect(),
    tournament: new TournamentConnect(),
    commission: new CommissionConnect(),
    account: new AccountConnect(),
  };
  // The clients are not put into the registry here, so their `onInit` is called by hand, once all
  // of them are constructed.
  for (const c of Object.values(clients)) c.onInit();
  return clients;
}

/**
 * `token` is a required key even though its value may be undefined, so each case has to say
 * whether the header is expected.
 */
export interface Sent {
  method: 'GET' | 'POST';
  path: string;
  /** The raw query text, or a pattern for it; "" when there must be none. */
  query?: string | RegExp;
  /**
   * The POST cases give it, `{}` included, and the GET cases leave it out. Value types count: an
   * id sent as text is written as '17', not 17.
   */
  body?: unknown;
  /** The "Access-Token" header; undefined when it must be absent. */
  token: string | undefined;
}

/**
 * One way of calling an operation, so the same method can appear twice, as `getTransactions` does
 * with and without a type. `isResult` is a check rather than a value, because parsed results are
 * class instances or carry fields that vary.
 */
export interface EndpointCase {
  /**
   * A label for the reader. It may carry a suffix such as "with a provider"; the method that runs
   * is the one in `call`.
   */
  op: string;
  call: (c: Clients) => Promise<unknown>;
  sent: Sent;
  /** A valid answer. */
  ok: Answer;
  /** True for a result read from a valid-looking answer. */
  isResult: (r: unknown) => boolean;
  /** The failure value on `bad` (a failing status unless given). */
  failure: unknown;
  /**
   * Needed where the default 500 would not show the rule: a 201 or 204 for operations that accept
   * 200 alone, a 400 whose message is handed on, or an unreadable body for those that ignore the
   * status.
   */
  bad?: Answer;
  /** The other failure values (operations whose failure depends on how the request failed). */
  otherFailures?: unknown[];
  /** The operation sends nothing without a logged-in player ("token required"). */
  needsUser?: boolean;
}

/**
 * The fixtures are shared, so each answer gets a deep copy and a change to one case's data cannot
 * reach another case.
 */
const clone = <T>(v: T): T => structuredClone(v) as T;
// Record constructors are private, so classes are taken by their prototype.
type RecordClass = { prototype: object };
/**
 * The cast gives `instanceof` the constructor type it asks for. At run time just the prototype
 * chain is compared, so a private constructor is no obstacle.
 */
const instanceOf = (r: unknown, cls: RecordClass) => r instanceof (cls as unknown as new () => object);
/**
 * An empty array passes, since `every` is true without elements; the `getTransactions` case with
 * `list: []` depends on that.
 */
const list = (cls: RecordClass) => (r: unknown) => Array.isArray(r) && r.every((x) => instanceOf(x, cls));
const is = (cls: RecordClass) => (r: unknown) => instanceOf(r, cls);
const text = (r: unknown) => typeof r === 'string';
/**
 * `typeof null` is also 'object', so null is excluded by hand. Arrays pass, which is why callers
 * go on to check the keys they need.
 */
const record = (r: unknown): r is Record<string, unknown> => typeof r === 'object' && r !== null;
/**
 * Undefined passes and null does not, matching results such as `{ isOk: true, errMsg: undefined
 * }`.
 */
const optText = (v: unknown) => v === undefined || typeof v === 'string';
const badStatus: Answer = { status: 500, json: { errMsg: 'nope' } };
/**
 * A refusal with a reason: operations that report one must hand on `nope` in their failure value,
 * under `content` or `errMsg`.
 */
const refused: Answer = { status: 400, json: { errMsg: 'nope' } };

/**
 * Parsed once when the module loads and passed to both game media cases. Their expected paths and
 * bodies spell out `fruit-party`, so the fixture's key must stay the same.
 */
export const game = Game.fromJson(clone(gameJson.full));
/**
 * The answer shape shared by both game list cases, which clone it again and expect just the parsed
 * `items` as their result.
 */
const games = { items: [clone(gameJson.full), clone(gameJson.minimal)], count: 2 };

/**
 * Requests are made inside `call`, so loading this list sends nothing, while the answers and the
 * failure values built with `fromJson` are created at load. A case without `bad` is meant for
 * `defaultBadAnswer`, so its `failure` must be what a 500 with a JSON body leads to.
 */
export const endpointCases: EndpointCase[] = [
  // --- AuthApi ---
  {
    op: 'getUser',
    // The token is an argument here and must win over the session's. The bad answer holds the same
    // complete user under status 201, so a readable body alone is not enough.
    call: (c) => c.auth.getUser(GIVEN_TOKEN),
    sent: { method: 'GET', path: '/api/v1/User/Get', query: '', token: GIVEN_TOKEN },
    ok: { json: { user: clone(userJson.full) } },
    isResult: is(User),
    failure: undefined,
    bad: { status: 201, json: { user: clone(userJson.full) } },
  },
  {
    op: 'loginUser',
    // Sent without a token, since this request is what obtains one. The answer wraps two tokens
    // and the user, but the caller gets just the `User`.
    call: (c) => c.signIn.loginUser({ phone: '251911223344', password: 'pw' }),
    sent: {
      method: 'POST',
      path: '/api/v1/Auth/Login',
      body: { phone: '251911223344', password: 'pw' },
      token: undefined,
    },
    ok: { json: { accessToken: 'login-a', refreshToken: 'login-r', user: clone(userJson.full) } },
    isResult: (r) => r instanceof User,
    failure: undefined,
    bad: { status: 500, raw: 'down', headers: { 'content-type': 'text/plain' } },
  },
  {
    op: 'registerUser',
    // Failures come in three shapes: a refusal hands on its message as `content`, and the others
    // are undefined or an object whose `content` is undefined.
    call: (c) => c.signIn.registerUser({ phone: '251911223344', password: 'pw', confirmPassword: 'pw' }),
    sent: {
      method: 'POST',
      path: '/api/v1/Auth/Register',
      body: { phone: '251911223344', password: 'pw', confirmPassword: 'pw' },
      token: undefined,
    },
    ok: { json: { token: 'reg-t' } },
    // Checks the shape alone: `error` may be true or false, as long as it is a boolean.
    isResult: (r) => record(r) && typeof r.error === 'boolean' && optText(r.content),
    failure: { content: 'nope', error: true },
    bad: refused,
    otherFailures: [undefined, { content: undefined, error: true }],
  },
  {
    op: 'verifyRegistration',
    // An empty object is a valid answer, so success has to come from the request having gone
    // through and not from a field in the body.
    call: (c) => c.signIn.verifyRegistration({ token: 'reg-t', code: '1234' }),
    sent: {
      method: 'POST',
      path: '/api/v1/Auth/VerifyRegistration',
      body: { token: 'reg-t', code: '1234' },
      token: undefined,
    },
    ok: { json: {} },
    isResult: (r) => record(r) && typeof r.isOk === 'boolean' && optText(r.errMsg),
    failure: { isOk: false, errMsg: 'nope' },
    bad: refused,
    otherFailures: [undefined, { isOk: false, errMsg: undefined }],
  },
  {
    op: 'resendRegVerificatinCode',
    // The result is a bare boolean, so the message in the default 500 answer is lost to the
    // caller.
    call: (c) => c.signIn.resendRegVerificatinCode('reg-t'),
    sent: { method: 'POST', path: '/api/v1/User/ResentCode', body: { token: 'reg-t' }, token: undefined },
    ok: { json: {} },
    isResult: (r) => r === true,
    failure: false,
  },
  {
    op: 'resetPassword',
    // The method completes the number: 911223344 goes in and 251911223344 must be in the body.
    // `loginUser` is called with the prefix already there.
    call: (c) => c.signIn.resetPassword('911223344'),
    sent: {
      method: 'POST',
      path: '/api/v1/User/ResetPassword',
      body: { phone: '251911223344' },
      token: undefined,
    },
    ok: { json: { token: 'reset-t' } },
    isResult: (r) => record(r) && typeof r.isOk === 'boolean' && optText(r.content),
    failure: { isOk: false, content: 'nope' },
    bad: refused,
    otherFailures: [undefined, { isOk: false, content: undefined }],
  },
  {
    op: 'verifyForgotPassword',
    // The answer looks like the one for `loginUser`, with tokens and a user, yet the caller gets
    // `isOk` and `errMsg` and not the user.
    call: (c) => c.signIn.verifyForgotPassword({ token: 'reset-t', code: '1234' }),
    sent: {
      method: 'POST',
      path: '/api/v1/User/VerifyPasswordReset',
      body: { token: 'reset-t', code: '1234' },
      token: undefined,
    },
    ok: { json: { accessToken: 'reset-a', refreshToken: 'reset-r', user: clone(userJson.minimal) } },
    isResult: (r) => record(r) && typeof r.isOk === 'boolean' && optText(r.errMsg),
    failure: { isOk: false, errMsg: 'nope' },
    bad: refused,
    otherFailures: [undefined, { isOk: false, errMsg: undefined }],
  },
  {
    op: 'getSlider',
    // The answer nests its items under `List`, one entry for each `IsMobile` value, and the result
    // is a flat array. The mobile entry is second here, so its position is not what identifies it.
    call: (c) => c.auth.getSlider(),
    sent: { method: 'GET', path: '/api/v1/en/Slider', query: 'IsMobile=true', token: undefined },
    ok: {
      json: [
        { IsMobile: false, List: [clone(sliderItemJson.minimal)] },
        { IsMobile: true, List: [clone(sliderItemJson.full), clone(sliderItemJson.minimal)] },
      ],
    },
    isResult: list(SliderItem),
    failure: [],
  },
  {
    op: 'getCommision',
    // Takes no token argument, so the header must come from the logged-in session.
    call: (c) => c.commission.getCommision(),
    sent: { method: 'GET', path: '/api/v1/User/GetCommission', query: '', token: LOGGED_IN.accessToken },
    ok: { json: clone(commisionModelJson.full) },
    isResult: is(CommisionModel),
    failure: undefined,
  },
  {
    op: 'getCommisionRecord',
    call: (c) => c.commission.getCommisionRecord(),
    sent: {
      method: 'GET',
      path: '/api/v1/User/GetCommissionRecords',
      query: '',
      token: LOGGED_IN.accessToken,
    },
    ok: { json: clone(commisionRecordModelJson.full) },
    isResult: is(CommisionRecordModel),
    failure: undefined,
  },
  {
    op: 'commissionCashOut',
    // The valid answer has status 400 and must still be parsed. What fails is a body that is not
    // JSON, even under status 200.
    call: (c) => c.commission.commissionCashOut(),
    sent: { method: 'POST', path: '/api/v1/User/CommissionCashOut', body: {}, token: LOGGED_IN.accessToken },
    // Read whatever the status.
    ok: { status: 400, json: clone(commisionCashOutModelJson.full) },
    isResult: is(CommisionCashOutModel),
    failure: undefined,
    bad: { status: 200, raw: 'done', headers: { 'content-type': 'text/plain' } },
  },
  // --- UserApi ---
  {
    op: 'addFavoriteGame',
    // The numeric id 17 has to be sent as the text '17', with the token that was passed in and not
    // the session's.
    call: (c) => c.game.addFavoriteGame(17, GIVEN_TOKEN),
    sent: {
      method: 'POST',
      path: '/api/v1/User/AddFavoriteGame',
      body: { gameID: '17' },
      token: GIVEN_TOKEN,
    },
    ok: { json: {} },
    isResult: (r) => r === true,
    failure: false,
  },
  {
    op: 'deleteFavoriteGame',
    // Same id conversion and token rule as for adding; the path alone tells the two requests
    // apart.
    call: (c) => c.game.deleteFavoriteGame(17, GIVEN_TOKEN),
    sent: {
      method: 'POST',
      path: '/api/v1/User/DeleteFavoriteGame',
      body: { gameID: '17' },
      token: GIVEN_TOKEN,
    },
    ok: { json: {} },
    isResult: (r) => r === true,
    failure: false,
  },
  {
    op: 'getSpinWheel',
    // There is nothing to send, but the POST still carries an empty JSON object, and the session
    // token says who spins.
    call: (c) => c.wheel.getSpinWheel(),
    sent: { method: 'POST', path: '/api/v1/User/SpinWheel', body: {}, token: LOGGED_IN.accessToken },
    ok: { json: { id: 3, won: '10 ETB' } },
    // `in` looks for the keys alone, so a value of undefined under `id` or `won` would also pass.
    isResult: (r) => record(r) && 'id' in r && 'won' in r,
    failure: undefined,
    needsUser: true,
  },
  {
    op: 'canSpin',
    call: (c) => c.wheel.canSpin(),
    sent: { method: 'POST', path: '/api/v1/User/CanSpin', body: {}, token: LOGGED_IN.accessToken },
    ok: { json: { can: false, nextSpinTime: '2024-05-02T10:00:00' } },
    // Both keys are required because the failure value is an empty object: `{}` is a record too,
    // and the missing keys are what tell it from a result.
    isResult: (r) => record(r) && 'can' in r && 'nextSpinTime' in r,
    failure: {},
    needsUser: true,
  },
  {
    op: 'changePassword',
    // The stored token is expected although `LOGGED_IN` holds another, so this operation must not
    // fall back on the session like its neighbours do.
    call: (c) => c.account.changePassword({ oldPassword: 'a', newPassword: 'b', confirmPassword: 'b' }),
    sent: {
      method: 'POST',
      path: '/api/v1/User/ChangePassword',
      body: { oldPassword: 'a', newPassword: 'b', confirmPassword: 'b' },
      token: STORED_TOKEN,
    },
    ok: { json: {} },
    isResult: (r) => r === true,
    failure: false,
  },
  // --- HomeApi ---
  {
    op: 'getGameByKey',
    // The key becomes the last path segment, not a query parameter, and the request goes out
    // without a token.
    call: (c) => c.home.getGameByKey('fruit-party'),
    sent: { method: 'GET', path: '/api/v1/Games/Get/fruit-party', query: '', token: undefined },
    ok: { json: clone(gameJson.full) },
    isResult: is(Game),
    failure: undefined,
  },
  {
    op: 'getGamesByCategories',
    // The arguments are category 7 and page 3; the method adds the page size of 24 itself. The
    // query is compared as raw text, so the order of its parameters counts.
    call: (c) => c.home.getGamesByCategories(7, 3),
    sent: {
      method: 'GET',
      path: '/api/v1/Games',
      query: 'categoryID=7&page=3&ViewCount=24',
      token: LOGGED_IN.accessToken,
    },
    ok: { json: clone(games) },
    isResult: list(Game),
    failure: [],
  },
  {
    op: 'getGamesByProvider',
    // The provider is the first argument but the second query parameter: (4, 7, 2) must give
    // category 7, provider 4, page 2. Unlike the list by category, this request has no token.
    call: (c) => c.home.getGamesByProvider(4, 7, 2),
    sent: {
      method: 'GET',
      path: '/api/v1/Games',
      query: 'categoryID=7&providerID=4&page=2&ViewCount=24',
      token: undefined,
    },
    ok: { json: clone(games) },
    isResult: list(Game),
    failure: [],
  },
  {
    op: 'getGamesCountByCategories with a provider',
    // The total is read from `count`: the answer says 30 with an empty `items`, so counting the
    // items would give 0. No page or page size is sent.
    call: (c) => c.home.getGamesCountByCategories(7, { provderId: 4 }),
    sent: {
      method: 'GET',
      path: '/api/v1/Games',
      query: 'categoryID=7&providerID=4',
      token: LOGGED_IN.accessToken,
    },
    ok: { json: { count: 30, items: [] } },
    isResult: (r) => Number.isInteger(r),
    failure: 0,
  },
  {
    op: 'getGamesCountByCategories',
    // Without a provider the parameter disappears from the query instead of being sent empty, and
    // an answer without `items` is still valid.
    call: (c) => c.home.getGamesCountByCategories(7),
    sent: { method: 'GET', path: '/api/v1/Games', query: 'categoryID=7', token: LOGGED_IN.accessToken },
    ok: { json: { count: 30 } },
    isResult: (r) => Number.isInteger(r),
    failure: 0,
  },
  {
    op: 'getCategories',
    // The bad answer is a 204, a success status without a body, and it must lead to the empty
    // list.
    call: (c) => c.auth.getCategories(),
    sent: { method: 'GET', path: '/api/v1/en/Categories', query: '', token: LOGGED_IN.accessToken },
    ok: { json: [clone(gameCategoryJson.full), clone(gameCategoryJson.minimal)] },
    isResult: list(GameCategory),
    failure: [],
    // Only exactly 200 counts.
    bad: { status: 204 },
  },
  {
    op: 'getProviders',
    // The second provider carries an unknown `Extra` key, which must not stop it from being read.
    call: (c) => c.auth.getProviders(),
    sent: { method: 'GET', path: '/api/v1/Providers', query: '', token: LOGGED_IN.accessToken },
    ok: { json: [clone(providerJson.full), { ID: 4, Name: 'Other', Extra: true }] },
    isResult: list(Provider),
    failure: [],
  },
  {
    op: 'getProviders with a name',
    // The same endpoint as without a name, reached through the search client. The space must be
    // encoded as `%20`; a `+` would not match the raw query.
    call: (c) => c.search.getProviders('spin works'),
    sent: {
      method: 'GET',
      path: '/api/v1/Providers',
      query: 'name=spin%20works',
      token: LOGGED_IN.accessToken,
    },
    ok: { json: [clone(providerJson.full)] },
    isResult: list(Provider),
    failure: [],
  },
  {
    op: 'searchGame',
    // A failure gives the same empty list as a search without hits; callers that must tell them
    // apart use `trySearchGame`.
    call: (c) => c.search.searchGame('book of'),
    sent: { method: 'GET', path: '/api/v1/Search', query: 'q=book%20of', token: undefined },
    ok: { json: [clone(searchedGameJson.full), clone(searchedGameJson.minimal)] },
    isResult: list(SearchedGame),
    failure: [],
  },
  {
    // The search screen tells a failed request from a search without hits.
    op: 'trySearchGame',
    call: (c) => c.search.trySearchGame('book of'),
    sent: { method: 'GET', path: '/api/v1/Search', query: 'q=book%20of', token: undefined },
    ok: { json: [clone(searchedGameJson.full)] },
    isResult: list(SearchedGame),
    failure: undefined,
  },
  {
    op: 'tryGetProviders',
    // Differs from `getProviders` in its failure value, undefined instead of an empty list, so a
    // failed request can be told from no match.
    call: (c) => c.search.tryGetProviders('spin'),
    sent: { method: 'GET', path: '/api/v1/Providers', query: 'name=spin', token: LOGGED_IN.accessToken },
    ok: { json: [clone(providerJson.full)] },
    isResult: list(Provider),
    failure: undefined,
  },
  {
    op: 'getPromo',
    // Here the key is a query parameter, while `getGameByKey` puts its key into the path.
    call: (c) => c.home.getPromo('welcome'),
    sent: { method: 'GET', path: '/api/v1/en/Promo', query: 'key=welcome', token: undefined },
    ok: { json: clone(promotionJson.full) },
    isResult: is(Promotion),
    failure: undefined,
  },
  {
    op: 'getPromos',
    // The list sits under `items` in the answer, unlike the categories and providers, which arrive
    // as a bare array.
    call: (c) => c.auth.getPromos(),
    sent: { method: 'GET', path: '/api/v1/en/Promos', query: '', token: undefined },
    ok: { json: { items: [clone(promotionJson.full), clone(promotionJson.minimal)] } },
    isResult: list(Promotion),
    // A refusal is "no list"; a broken answer is an empty list.
    failure: undefined,
    otherFailures: [[]],
  },
  {
    op: 'getOffer',
    // The bad answer is a complete offer under status 201, so the status decides before the body
    // is used.
    call: (c) => c.auth.getOffer(),
    sent: { method: 'GET', path: '/api/v1/en/Offer', query: '', token: LOGGED_IN.accessToken },
    ok: { json: clone(offerJson.full) },
    isResult: is(Offer),
    failure: undefined,
    bad: { status: 201, json: clone(offerJson.full) },
  },
  {
    op: 'offerSeen',
    // The id stays a number in this body, where the favourite game operations send text. A 204
    // counts as failure, so a success status in general is not enough.
    call: (c) => c.auth.offerSeen(9),
    sent: { method: 'POST', path: '/api/v1/OfferSeen', body: { offerID: 9 }, token: LOGGED_IN.accessToken },
    ok: { json: {} },
    isResult: (r) => r === true,
    failure: false,
    bad: { status: 204 },
  },
  {
    op: 'getWheelList',
    // The second item has just an id and a name and must still become a `WheelItem`, so the other
    // fields are optional.
    call: (c) => c.wheel.getWheelList(),
    sent: { method: 'GET', path: '/api/v1/en/WheelList', query: '', token: LOGGED_IN.accessToken },
    ok: { json: [clone(wheelItemJson.full), { ID: 2, Name: 'Spin again' }] },
    isResult: list(WheelItem),
    failure: [],
  },
  {
    op: 'getGameMedia',
    // Takes the whole game, whose key must appear in both the path and the body. The session token
    // goes along, as this is play for the logged-in player.
    call: (c) => c.home.getGameMedia(game),
    sent: {
      method: 'POST',
      path: '/api/v1/Games/Init/fruit-party',
      body: { gameKey: 'fruit-party' },
      token: LOGGED_IN.accessToken,
    },
    ok: { json: { url: 'https://games.example.test/play/1' } },
    isResult: optText,
    failure: undefined,
  },
  {
    op: 'getGameDemoMedia',
    // The demo has its own path and must go out without a token even while a player is logged in.
    call: (c) => c.home.getGameDemoMedia(game),
    sent: {
      method: 'POST',
      path: '/api/v1/Games/InitDemo/fruit-party',
      body: { gameKey: 'fruit-party' },
      token: undefined,
    },
    ok: { json: { url: 'https://games.example.test/demo/1' } },
    isResult: optText,
    failure: undefined,
  },
  {
    op: 'getBuildVersionAPP',
    // The query holds the moment of the request, so it is matched by pattern:
    // `kku=2024-05-02%2010%3A00%3A00.000` fits, with the space and colons encoded and three digits
    // of milliseconds. The answer is plain text, not JSON, and the failure value is an empty text.
    call: (c) => c.home.getBuildVersionAPP(),
    sent: {
      method: 'GET',
      path: '/appversion',
      query: /^kku=\d{4}-\d\d-\d\d%20\d\d%3A\d\d%3A\d\d\.\d{3}$/,
      token: undefined,
    },
    ok: { raw: '1.0.7', headers: { 'content-type': 'text/plain' } },
    isResult: text,
    failure: '',
  },
  // --- PaymentApi ---
  {
    op: 'getOperatorsList',
    // The second operator is the minimal fixture with its own `ID` and `MediaID`; they come after
    // the spread because later keys win.
    call: (c) => c.payment.getOperatorsList(),
    sent: { method: 'GET', path: '/api/v1/en/Operators', query: '', token: undefined },
    ok: { json: [clone(operatorJson.full), { ...clone(operatorJson.minimal), ID: 2, MediaID: 52 }] },
    isResult: list(Operator),
    failure: [],
  },
  {
    op: 'getPartnerByOperator',
    // The method takes an operator-like object, and its `id` is all that the request needs.
    call: (c) => c.payment.getPartnerByOperator({ id: 1 }),
    sent: {
      method: 'GET',
      path: '/api/v1/Payment/PartnerByOperator',
      query: 'operatorID=1',
      token: LOGGED_IN.accessToken,
    },
    ok: { json: [clone(withDrawPartnerJson.full), clone(withDrawPartnerJson.minimal)] },
    isResult: list(WithDrawPartner),
    failure: [],
    needsUser: true,
  },
  {
    op: 'getAvailableWithdraw',
    // One of the operations that must not send a request at all when nobody is logged in, as
    // opposed to sending one without a token.
    call: (c) => c.payment.getAvailableWithdraw(),
    sent: {
      method: 'GET',
      path: '/api/v1/User/GetAvailableWithdraw',
      query: '',
      token: LOGGED_IN.accessToken,
    },
    ok: { json: clone(availbleWithdrawJson.full) },
    isResult: is(AvailbleWithdraw),
    failure: undefined,
    needsUser: true,
  },
  {
    op: 'makeDeposit',
    // The valid answer has status 500 and its body is still read. The failure is a
    // `DepositResponse` with `errMsg` 'Error' and not undefined, so the caller can show either in
    // the same way; an empty body under status 200 leads to it.
    call: (c) => c.payment.makeDeposit({ operatorID: 1, amount: 100 }),
    sent: {
      method: 'POST',
      path: '/api/v1/Payment/Deposit',
      body: { operatorID: 1, amount: 100 },
      token: LOGGED_IN.accessToken,
    },
    // Read whatever the status.
    ok: { status: 500, json: clone(depositResponseJson.full) },
    isResult: is(DepositResponse),
    failure: DepositResponse.fromJson({ errMsg: 'Error' }),
    bad: { status: 200, raw: '' },
    needsUser: true,
  },
  {
    op: 'makeWithdraw',
    // The amount must stay the number 50.5 in the body, neither rounded nor turned into text.
    call: (c) =>
      c.payment.makeWithdraw({
        operatorID: 1,
        amount: 50.5,
        paymentPartner: 'cbe',
        accountName: 'Abebe',
        accountNumber: '1000123',
      }),
    sent: {
      method: 'POST',
      path: '/api/v1/Payment/Withdraw',
      body: {
        operatorID: 1,
        amount: 50.5,
        paymentPartner: 'cbe',
        accountName: 'Abebe',
        accountNumber: '1000123',
      },
      token: LOGGED_IN.accessToken,
    },
    ok: { json: {} },
    isResult: (r) => record(r) && typeof r.isOk === 'boolean' && optText(r.content),
    failure: { isOk: false, content: 'nope' },
    bad: refused,
    otherFailures: [
      { isOk: false, content: '' },
      { isOk: false, content: undefined },
    ],
    needsUser: true,
  },
  {
    op: 'kachaDeposit',
    // These body keys are capitalised, unlike those of `makeDeposit`, and the failure text goes
    // under `Message` instead of `errMsg`.
    call: (c) => c.payment.kachaDeposit({ Amount: 100, Phone: '251911223344' }),
    sent: {
      method: 'POST',
      path: '/api/v1/Payment/KachaDeposit',
      body: { Amount: 100, Phone: '251911223344' },
      token: LOGGED_IN.accessToken,
    },
    ok: { json: clone(depositKachaResponseJson.full) },
    isResult: is(DepositKachaResponse),
    failure: DepositKachaResponse.fromJson({ Message: 'Error' }),
    bad: { status: 200, raw: '' },
    needsUser: true,
  },
  {
    op: 'kachaDepositOTP',
    // The bad answer is an HTML page with status 502, as a gateway would send; it must end in the
    // same 'Error' response as an empty body.
    call: (c) => c.payment.kachaDepositOTP({ Reference: 'KCH-0001', OTP: '123456' }),
    sent: {
      method: 'POST',
      path: '/api/v1/Payment/KachaOTP',
      body: { Reference: 'KCH-0001', OTP: '123456' },
      token: LOGGED_IN.accessToken,
    },
    ok: { json: { StatusCode: 200, Message: 'Paid' } },
    isResult: is(DepositKachaResponse),
    failure: DepositKachaResponse.fromJson({ Message: 'Error' }),
    bad: { status: 502, raw: 'Bad gateway', headers: { 'content-type': 'text/html' } },
    needsUser: true,
  },
  {
    op: 'getTransactions by type',
    // The type name is translated for the request: 'withdraw' must be sent as `type=2`. The 2 for
    // `page` is the first argument, and the page size of 10 is added by the method.
    call: (c) => c.transaction.getTransactions(2, 'withdraw'),
    sent: {
      method: 'GET',
      path: '/api/v1/DepositWithdraw',
      query: 'page=2&ViewCount=10&type=2',
      token: LOGGED_IN.accessToken,
    },
    ok: {
      json: { list: [clone(transactionModelJson.full), clone(transactionModelJson.minimal)], viewCount: 31 },
    },
    // The result renames the total: `viewCount` 31 in the answer is expected as `count`, next to
    // the parsed `list`.
    isResult: (r) => record(r) && list(TransactionModel)(r.list) && Number.isInteger(r.count),
    failure: {},
  },
  {
    op: 'getTransactions',
    // Without a type the parameter stays in the query as a bare name, with no equals sign or value
    // after it.
    call: (c) => c.transaction.getTransactions(1),
    sent: {
      method: 'GET',
      path: '/api/v1/DepositWithdraw',
      query: 'page=1&ViewCount=10&type',
      token: LOGGED_IN.accessToken,
    },
    ok: { json: { list: [], viewCount: 0 } },
    // An empty page is a result, since `[]` and 0 pass both checks. The failure value `{}` has no
    // `list` and does not.
    isResult: (r) => record(r) && list(TransactionModel)(r.list) && Number.isInteger(r.count),
    failure: {},
  },
  // --- TournamentApi ---
  {
    op: 'getList',
    // The tournament id goes into the path. Two of the rows hold just a masked phone and a rank,
    // and each must still become a `TournamentListItem`.
    call: (c) => c.tournament.getList(12),
    sent: { method: 'GET', path: '/api/v1/Tournament/GetList/12', query: '', token: LOGGED_IN.accessToken },
    ok: {
      json: [
        { ...clone(tournamentListItemJson.full), rank: 1 },
        { phone: '2519****11', rank: 2 },
        { phone: '2519****22', rank: 3 },
      ],
    },
    isResult: list(TournamentListItem),
    failure: [],
    needsUser: true,
  },
  {
    op: 'getUserTournamentHistory',
    // The request names no player and no tournament, so the token is the one thing that says whose
    // history is wanted.
    call: (c) => c.tournament.getUserTournamentHistory(),
    sent: { method: 'POST', path: '/api/v1/TournamentUserHistory', body: {}, token: LOGGED_IN.accessToken },
    ok: { json: [clone(tournamentListItemJson.full)] },
    isResult: list(TournamentListItem),
    failure: [],
    needsUser: true,
  },
  {
    op: 'getAboutInfo',
    // The result is the HTML text inside `content`, not the object around it, and a failure gives
    // an empty text.
    call: (c) => c.tournament.getAboutInfo(12),
    sent: { method: 'GET', path: '/api/v1/en/Tournament/About/12', query: '', token: LOGGED_IN.accessToken },
    ok: { json: { content: '<p>Spin to win</p>' } },
    isResult: text,
    failure: '',
    needsUser: true,
  },
  {
    op: 'getPrizePool',
    // Reads `content` in the same way as `getAboutInfo`, from its own path.
    call: (c) => c.tournament.getPrizePool(12),
    sent: {
      method: 'GET',
      path: '/api/v1/en/Tournament/PrizePool/12',
      query: '',
      token: LOGGED_IN.accessToken,
    },
    ok: { json: { content: '<ol><li>1000 ETB</li></ol>' } },
    isResult: text,
    failure: '',
    needsUser: true,
  },
];

/**
 * Stands in for a missing `bad`. Its body is valid JSON on purpose, so an operation that ignores
 * the status would try to read it; such operations bring their own bad answer.
 */
export const defaultBadAnswer = badStatus;
