/*
 * Runs one shared set of checks over a table of record readers. Each entry of `cases` joins a
 * reader to its class, two valid samples and the kind of value its keys take. The first suite
 * turns those lists into tests that drop, null or mistype one key at a time. The second applies
 * random chains of changes to the same samples and accepts two outcomes: a built record or a
 * `ReaderError`. The samples are shared between tests, so the helpers copy them before changing a
 * key.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LogSink } from '../../core/log';
import { registry } from '../../core/registry';
import * as fx from '../../testing/model-fixtures';
import { AvailbleWithdraw } from './availble-withdraw';
import { CommisionCashOutModel } from './commision-cash-out-model';
import { CommisionModel } from './commision-model';
import { CommisionRecordModel } from './commision-record-model';
import { DepositKachaResponse } from './deposit-kacha-response';
import { DepositResponse } from './deposit-response';
import { Game } from './game';
import { GameCategory } from './game-category';
import { Jackpot } from './jackpot';
import { Offer } from './offer';
import { Operator } from './operator';
import { PaymnetMessageModel } from './paymnet-message-model';
import { Promotion } from './promotion';
import { PromotionGame } from './promotion-game';
import { Provider } from './provider';
import { ReaderError } from './reader';
import { RecordItem } from './record-item';
import { SearchedGame } from './searched-game';
import { SliderItem } from './slider-item';
import { TournamentListItem } from './tournament-list-item';
import { TournamentPosition } from './tournament-position';
import { TransactionModel } from './transaction-model';
import { User } from './user';
import { WheelItem } from './wheel-item';
import { Winner } from './winner';
import { WithDrawPartner } from './with-draw-partner';
import { Withdraw } from './withdraw';

/** JSON type of a key as the readers test it. */
type Kind = 'int' | 'num' | 'str' | 'bool' | 'date' | 'list';

/** Values that a key of each kind must refuse. */
const wrongValues: Record<Kind, unknown[]> = {
  int: [1.5, '1', true, {}],
  num: ['1.5', false, []],
  str: [1, true, {}, ['a']],
  bool: ['true', 0, null],
  date: [20240501, 'yesterday', '2024-02-30T00:00:00'],
  list: ['[]', {}, 1],
};

/**
 * What the suites need to know about one reader. A new record is covered by both suites once it
 * has an entry in `cases`.
 */
interface ReaderCase {
  name: string;
  /**
   * Holds the static method detached from its class. Called as `c.fromJson(...)`, it gets the case
   * object as `this`, so a reader must name its class instead of using `this`.
   */
  fromJson: (json: unknown) => unknown;
  /** The record class (constructors are private, so only its prototype is named). */
  cls: { prototype: object };
  /**
   * Both samples must be valid as they stand. The tests that spoil a single key start from `full`,
   * and a refusal proves something about that key only when nothing else is wrong.
   */
  samples: { minimal: object; full: object };
  /**
   * Keys that may be neither absent nor null. A `date` key is text that must also parse:
   * "2024-02-30T00:00:00" is a string of the right shape, yet February 2024 has 29 days, so it
   * counts as a wrong value.
   */
  required: Record<string, Kind>;
  /**
   * Keys that may be absent or null but are still checked when they hold a value. "Href" of a
   * promotion and "href" of an offer are in neither list, because their schemas take any value and
   * there is no wrong one to try.
   */
  optional: Record<string, Kind>;
}

/**
 * The key lists restate what each reader accepts, so changing a key's type or making it optional
 * in a reader means changing its entry here too.
 */
const cases: ReaderCase[] = [
  {
    name: 'User',
    fromJson: User.fromJson,
    cls: User,
    samples: fx.userJson,
    required: { id: 'int', phone: 'str', balance: 'num' },
    optional: {
      firstName: 'str',
      lastName: 'str',
      birthDate: 'str',
      hasDeposit: 'bool',
      operatorID: 'int',
    },
  },
  {
    name: 'Game',
    fromJson: Game.fromJson,
    cls: Game,
    samples: fx.gameJson,
    required: { ID: 'int', Key: 'str', InitUrl: 'str', Name: 'str', Image: 'str', IsFavorite: 'bool' },
    optional: {
      InitDemoUrl: 'str',
      StickerTitle: 'str',
      StickerColor: 'str',
      StickerBorderColor: 'str',
      Label: 'str',
      TournamentID: 'int',
      ProviderID: 'int',
      FooterTitle: 'str',
      FooterDescription: 'str',
    },
  },
  {
    name: 'GameCategory',
    fromJson: GameCategory.fromJson,
    cls: GameCategory,
    samples: fx.gameCategoryJson,
    required: { ID: 'int', Key: 'str', Name: 'str', Icon: 'str', IsNew: 'bool' },
    optional: { StickerTitle: 'str' },
  },
  {
    name: 'Provider',
    fromJson: Provider.fromJson,
    cls: Provider,
    samples: fx.providerJson,
    required: { ID: 'int', Name: 'str' },
    optional: {},
  },
  {
    name: 'SliderItem',
    fromJson: SliderItem.fromJson,
    cls: SliderItem,
    samples: fx.sliderItemJson,
    required: { Path: 'str' },
    optional: {},
  },
  {
    name: 'Promotion',
    fromJson: Promotion.fromJson,
    cls: Promotion,
    samples: fx.promotionJson,
    required: { ID: 'int', Key: 'str', Title: 'str', ShortDesc: 'str', BtnText: 'str', MediaID: 'int' },
    optional: { BigDesc: 'str', FullDesc: 'str', Games: 'list' },
  },
  {
    name: 'PromotionGame',
    fromJson: PromotionGame.fromJson,
    cls: PromotionGame,
    samples: fx.promotionGameJson,
    required: { ID: 'int', Key: 'str', Name: 'str' },
    optional: {},
  },
  {
    name: 'Offer',
    fromJson: Offer.fromJson,
    cls: Offer,
    samples: fx.offerJson,
    required: { id: 'int', mediaID: 'int' },
    optional: {},
  },
  {
    name: 'WheelItem',
    fromJson: WheelItem.fromJson,
    cls: WheelItem,
    samples: fx.wheelItemJson,
    required: { ID: 'int', Name: 'str' },
    optional: {},
  },
  {
    name: 'SearchedGame',
    fromJson: SearchedGame.fromJson,
    cls: SearchedGame,
    samples: fx.searchedGameJson,
    required: {},
    optional: { ID: 'int', Key: 'str', Name: 'str', Image: 'str' },
  },
  {
    name: 'Operator',
    fromJson: Operator.fromJson,
    cls: Operator,
    samples: fx.operatorJson,
    required: {
      ID: 'int',
      Name: 'str',
      MinAmount: 'num',
      MediaID: 'int',
      CanWithdraw: 'bool',
      CanPush: 'bool',
      ThumbMediaID: 'int',
      CanUssd: 'bool',
      State: 'int',
    },
    optional: {},
  },
  {
    name: 'WithDrawPartner',
    fromJson: WithDrawPartner.fromJson,
    cls: WithDrawPartner,
    samples: fx.withDrawPartnerJson,
    required: {},
    optional: {
      id: 'str',
      name: 'str',
      description: 'str',
      accountLength: 'int',
      accountName: 'str',
      accountNumber: 'str',
    },
  },
  {
    name: 'AvailbleWithdraw',
    fromJson: AvailbleWithdraw.fromJson,
    cls: AvailbleWithdraw,
    samples: fx.availbleWithdrawJson,
    required: { amount: 'num' },
    optional: { min: 'num', max: 'num' },
  },
  {
    name: 'DepositResponse',
    fromJson: DepositResponse.fromJson,
    cls: DepositResponse,
    samples: fx.depositResponseJson,
    required: {},
    optional: { msg: 'str', url: 'str', errMsg: 'str', depositUrlType: 'int' },
  },
  {
    name: 'DepositKachaResponse',
    fromJson: DepositKachaResponse.fromJson,
    cls: DepositKachaResponse,
    samples: fx.depositKachaResponseJson,
    required: {},
    optional: { Message: 'str', Reference: 'str' },
  },
  {
    name: 'TransactionModel',
    fromJson: TransactionModel.fromJson,
    cls: TransactionModel,
    samples: fx.transactionModelJson,
    required: { ID: 'int', Type: 'int', State: 'int', Time: 'date', Amount: 'num', Currency: 'str' },
    optional: {},
  },
  {
    name: 'CommisionModel',
    fromJson: CommisionModel.fromJson,
    cls: CommisionModel,
    samples: fx.commisionModelJson,
    required: {},
    optional: { balance: 'num', url: 'str', errMsg: 'str', minAmountCahceOut: 'num' },
  },
  {
    name: 'CommisionRecordModel',
    fromJson: CommisionRecordModel.fromJson,
    cls: CommisionRecordModel,
    samples: fx.commisionRecordModelJson,
    required: { count: 'int' },
    optional: { items: 'list' },
  },
  {
    name: 'RecordItem',
    fromJson: RecordItem.fromJson,
    cls: RecordItem,
    samples: fx.recordItemJson,
    required: {},
    optional: { phone: 'str', amount: 'num', date: 'date' },
  },
  {
    name: 'CommisionCashOutModel',
    fromJson: CommisionCashOutModel.fromJson,
    cls: CommisionCashOutModel,
    samples: fx.commisionCashOutModelJson,
    required: {},
    optional: { statusCode: 'int', errMsg: 'str' },
  },
  {
    name: 'PaymnetMessageModel',
    fromJson: PaymnetMessageModel.fromJson,
    cls: PaymnetMessageModel,
    samples: fx.paymnetMessageModelJson,
    required: {},
    optional: { msg: 'str', type: 'int' },
  },
  {
    name: 'Jackpot',
    fromJson: Jackpot.fromJson,
    cls: Jackpot,
    samples: fx.jackpotJson,
    required: { ID: 'int', Name: 'str', Amount: 'num' },
    optional: { LastWinDate: 'date' },
  },
  {
    name: 'Winner',
    fromJson: Winner.fromJson,
    cls: Winner,
    samples: fx.winnerJson,
    required: { WinID: 'int', Amount: 'num', Phone: 'str', Key: 'str', Media: 'str' },
    optional: {},
  },
  {
    name: 'Withdraw',
    fromJson: Withdraw.fromJson,
    cls: Withdraw,
    samples: fx.withdrawJson,
    required: { WithdrawID: 'int', Amount: 'num', Phone: 'str', Media: 'str' },
    optional: {},
  },
  {
    name: 'TournamentListItem',
    fromJson: TournamentListItem.fromJson,
    cls: TournamentListItem,
    samples: fx.tournamentListItemJson,
    required: { phone: 'str' },
    optional: {
      title: 'str',
      rank: 'int',
      point: 'num',
      winAmount: 'num',
      endDate: 'date',
      tournamentID: 'int',
      userID: 'int',
    },
  },
  {
    name: 'TournamentPosition',
    fromJson: TournamentPosition.fromJson,
    cls: TournamentPosition,
    samples: fx.tournamentPositionJson,
    required: { Type: 'int' },
    optional: {
      Title: 'str',
      SpinCount: 'num',
      MinSpinCount: 'num',
      Rank: 'num',
      Point: 'num',
      EndDate: 'date',
      ErrMsg: 'str',
      TournamentID: 'int',
      UserID: 'int',
      PrizePool: 'int',
      Phone: 'str',
      WinAmount: 'num',
      Amount: 'num',
      MinSpinAmount: 'num',
      StartDate: 'date',
    },
  },
];

// The offer reader logs its link; keep the test output readable.
beforeAll(() => registry.delete(LogSink));
afterAll(() => registry.delete(LogSink));

/**
 * The computed key matters for the mutation suite: `[key]` creates an own property even for
 * "__proto__", where a plain `__proto__:` in an object literal would set the prototype. The spread
 * copies only the top level.
 */
const withKey = (sample: object, key: string, value: unknown) => ({ ...sample, [key]: value });
/**
 * Removes the key from a copy instead of setting it to undefined, since decoded JSON can lack a
 * key but cannot hold undefined.
 */
const withoutKey = (sample: object, key: string) => {
  const copy: Record<string, unknown> = { ...sample };
  delete copy[key];
  return copy;
};

/**
 * Matches by class, so a `TypeError` from touching a missing value fails the test just as a normal
 * return does.
 */
function expectReaderError(read: () => unknown): void {
  expect(read).toThrow(ReaderError);
}

// Each row is a pair: the name fills the `%s` of the title and the case itself arrives as the
// second argument. `as const` keeps the pair a tuple, so both arguments have their own types.
describe.each(cases.map((c) => [c.name, c] as const))('%s.fromJson', (_name, c) => {
  it.each(['minimal', 'full'] as const)('reads the %s sample', (which) => {
    // The clone keeps the shared sample intact whatever the reader does with its input.
    expect(c.fromJson(structuredClone(c.samples[which]))).toBeInstanceOf(c.cls);
  });

  // Every value sits in its own row array because `each` spreads a row into arguments; `[[]]`
  // therefore passes an empty array. That value matters for records without required keys: `typeof
  // []` is "object" and no key would be missed.
  it.each([[null], [[]], ['text'], [12], [true]])('refuses %j instead of an object', (json) => {
    expectReaderError(() => c.fromJson(json));
  });

  // Entries are [key, kind] pairs, worked out while the tests are being collected because `each`
  // needs its rows before a test runs.
  const required = Object.entries(c.required);
  const optional = Object.entries(c.optional);
  const all = [...required, ...optional];

  // Records whose keys are all optional, such as `SearchedGame`, have no rows here and are
  // skipped.
  it.skipIf(required.length === 0).each(required)('refuses the sample without %s', (key) => {
    expectReaderError(() => c.fromJson(withoutKey(c.samples.full, key)));
  });

  it.skipIf(required.length === 0).each(required)('refuses %s set to null', (key) => {
    expectReaderError(() => c.fromJson(withKey(c.samples.full, key, null)));
  });

  // Removing one key must leave a valid answer. For `Promotion` this means that `full` has to
  // carry both "BigDesc" and "FullDesc", since the reader throws when neither is there.
  it.skipIf(optional.length === 0).each(optional)('reads the sample with %s absent or null', (key) => {
    expect(c.fromJson(withoutKey(c.samples.full, key))).toBeInstanceOf(c.cls);
    expect(c.fromJson(withKey(c.samples.full, key, null))).toBeInstanceOf(c.cls);
  });

  it.skipIf(all.length === 0).each(all)('refuses a wrongly typed %s (%s)', (key, kind) => {
    // null is a wrong value only for a required key. The `bool` list contains it, so for an
    // optional key such as "hasDeposit" it is filtered out, leaving 'true' and 0.
    for (const bad of wrongValues[kind].filter((v) => v !== null || c.required[key])) {
      expectReaderError(() => c.fromJson(withKey(c.samples.full, key, bad)));
    }
  });

  it('ignores keys it does not know', () => {
    // `constructor` here is an own key that hides the inherited one, so the case also covers an
    // unknown key that shares its name with an object member.
    expect(c.fromJson({ ...c.samples.full, Extra: { deep: [1] }, constructor: 1 })).toBeInstanceOf(c.cls);
  });
});

// Mutations of valid answers: whatever arrives, a reader either builds its record or throws ReaderError.
describe('every reader under mutated answers', () => {
  // Names that exist on ordinary objects, plus the empty key. A lookup that followed the prototype
  // chain would find something under most of them even when the answer lacks them.
  const hostileKeys = fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', '');
  // Adds edge values to random JSON: 2 ** 53 is whole but beyond the exact integer range, and
  // '2024-99-99' has the shape of a date with an impossible month.
  const jsonLike = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom(0, -0, 1.5, -1, 2 ** 53, 1e308, '', '200', 'null', '2024-05-01T12:30:00', '2024-99-99'),
  );

  // A mutation is a function because the keys it can pick from depend on the changes made before
  // it. It carries a random number and reduces it to the keys present: 7 with three keys picks
  // index 1. With no keys the remainder would be NaN, so the object is returned unchanged.
  type Mutation = (json: Record<string, unknown>, keys: string[]) => unknown;
  const mutation: fc.Arbitrary<Mutation> = fc.oneof(
    fc.nat().map(
      (i): Mutation =>
        (json, keys) =>
          keys.length ? withoutKey(json, keys[i % keys.length]) : json,
    ),
    fc.tuple(fc.nat(), jsonLike).map(
      ([i, v]): Mutation =>
        (json, keys) =>
          keys.length ? withKey(json, keys[i % keys.length], v) : json,
    ),
    fc.tuple(fc.oneof(fc.string(), hostileKeys), jsonLike).map(
      ([k, v]): Mutation =>
        (json) =>
          withKey(json, k, v),
    ),
    // Lists inside a record (promotion games, commission items) get a bad element.
    fc.tuple(fc.nat(), jsonLike).map(
      ([i, v]): Mutation =>
        (json, keys) => {
          // Takes the first list found and appends `v`; an odd `i` also drops the first element.
          // With [a, b] and `i` = 3 the result is [b, v]. An answer without a list passes through
          // unchanged.
          const listKey = keys.find((k) => Array.isArray(json[k]));
          return listKey ? withKey(json, listKey, [...(json[listKey] as unknown[]), v].slice(i % 2)) : json;
        },
    ),
    jsonLike.map(
      (v): Mutation =>
        () =>
          v,
    ),
  );

  it('returns its record or throws ReaderError, never anything else', () => {
    // The runs are spread over the whole table, so each added record thins the share of the
    // others.
    fc.assert(
      fc.property(
        fc.constantFrom(...cases),
        fc.constantFrom('minimal' as const, 'full' as const),
        fc.array(mutation, { minLength: 1, maxLength: 4 }),
        (c, which, mutations) => {
          // Cloned because the mutations copy only the top level, which would leave nested lists
          // shared with the fixture.
          let json: unknown = structuredClone(c.samples[which]);
          for (const mutate of mutations) {
            // An earlier mutation may have replaced the whole answer with a scalar, null or a
            // list. The remaining ones need an object with keys, so the chain ends and that value
            // is what the reader gets.
            if (json === null || typeof json !== 'object' || Array.isArray(json)) break;
            json = mutate(json as Record<string, unknown>, Object.keys(json));
          }
          // What a real answer would be after decoding.
          const decoded = json === undefined ? undefined : JSON.parse(JSON.stringify(json));
          try {
            expect(c.fromJson(decoded)).toBeInstanceOf(c.cls);
          } catch (error) {
            // A failed assertion in the `try` lands here too. It is not a `ReaderError`, so a
            // result of the wrong class still fails the property.
            expect(error).toBeInstanceOf(ReaderError);
          }
        },
      ),
      { numRuns: 2000 },
    );
  });
});
