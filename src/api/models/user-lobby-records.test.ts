/*
 * Checks how the user and lobby models read back-end JSON: defaults, fallbacks between fields,
 * link parsing, refusals and writing back. Most cases spread a few changed fields over a fixture,
 * build the model with fromJson and compare the resulting fields. A config override supplies the
 * base URL for image and media URLs, so it has to be in place before the models are built. Some
 * user and game cases also check that MobX observers see later changes.
 */
import { autorun, observable, runInAction } from 'mobx';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConfigOverride } from '../../core/config';
import { LogSink } from '../../core/log';
import { registry } from '../../core/registry';
import {
  gameCategoryJson,
  gameJson,
  offerJson,
  promotionJson,
  searchedGameJson,
  sliderItemJson,
  userJson,
} from '../../testing/model-fixtures';
import { provideConfig } from '../../testing/seams';
import { Game } from './game';
import { GameCategory } from './game-category';
import { Offer } from './offer';
import { Promotion } from './promotion';
import { Provider } from './provider';
import { ReaderError } from './reader';
import { SearchedGame } from './searched-game';
import { SliderItem } from './slider-item';
import { User } from './user';

const base = 'http://127.0.0.1:5080';
beforeAll(() => {
  provideConfig({ baseUrl: base });
  registry.delete(LogSink);
});
afterAll(() => registry.delete(ConfigOverride));

describe('User', () => {
  it('reads the fields it keeps and starts without tokens', () => {
    const u = User.fromJson(userJson.full);
    expect(u).toMatchObject({
      id: 7,
      phone: '251911223344',
      firstName: 'Abebe',
      lastName: 'Kebede',
      balance: 120.5,
    });
    expect(u.birthDate).toBe('1990-04-12T00:00:00');
    expect([u.accessToken, u.refreshToken, u.errMsg]).toEqual([undefined, undefined, undefined]);
  });

  // An absent and a null message both give undefined; the id and balance of -1 still mark the form
  // then.
  it.each([
    [{ errMsg: 'Wrong password' }, 'Wrong password'],
    [{}, undefined],
    [{ errMsg: null }, undefined],
  ])('fromError(%j) is the failed-login form', (json, errMsg) => {
    const u = User.fromError(json);
    expect([u.id, u.phone, u.balance, u.errMsg, u.firstName]).toEqual([-1, '', -1, errMsg, undefined]);
  });

  it('fromError refuses a non-text errMsg', () => {
    expect(() => User.fromError({ errMsg: 400 })).toThrow(ReaderError);
  });

  // Only the id and the current balance decide: another name or phone keeps the users equal, while
  // 121 against 120.5, or id 8 against 7, does not.
  it.each([
    [{ firstName: 'Other', lastName: 'Name' }, true],
    [{ balance: 120.5, phone: '251900000000' }, true],
    [{ balance: 121 }, false],
    [{ id: 8 }, false],
  ])('a user changed by %j equals the original: %s', (change, equal) => {
    const a = User.fromJson(userJson.full);
    const b = User.fromJson({ ...userJson.full, ...change });
    expect(a.equals(b)).toBe(equal);
    expect(User.equals(a, b)).toBe(equal);
  });

  it('compares by the current balance, after a pushed change', () => {
    const a = User.fromJson(userJson.minimal);
    const b = User.fromJson({ ...userJson.minimal, balance: 152.5 });
    expect(a.equals(b)).toBe(false);
    // Changes the balance after both users were read, so equality has to follow the live value and
    // not the one from the JSON.
    a.setBalance(152.5);
    expect(a.equals(b)).toBe(true);
  });

  it('an observable holder with the user equality ignores an equal user and follows the balance', () => {
    const holder = observable.box<User | undefined>(User.fromJson(userJson.full), { equals: User.equals });
    const seen: Array<number | undefined> = [];
    const stop = autorun(() => seen.push(holder.get()?.balance));
    // The new user has the same id and balance, so the box keeps the old object and the autorun
    // does not run. Otherwise 120.5 would appear twice in the list.
    runInAction(() => holder.set(User.fromJson({ ...userJson.full, firstName: 'Changed' })));
    // Acts on the user still in the box. The autorun read its balance, so it runs again although
    // the box itself did not change.
    holder.get()?.setBalance(99);
    runInAction(() => holder.set(undefined));
    stop();
    expect(seen).toEqual([120.5, 99, undefined]);
  });
});

describe('Game', () => {
  it('builds the image URL and keeps the rest', () => {
    const g = Game.fromJson(gameJson.full);
    expect(g.image).toBe(`${base}/media/games/fruit-party.png`);
    expect(g).toMatchObject({
      id: 101,
      key: 'fruit-party',
      initUrl: '/api/v1/Games/Init/fruit-party',
      initDemoUrl: '/api/v1/Games/InitDemo/fruit-party',
      isFavorite: true,
      stickerTitle: 'HOT',
      stickerColor: '#ff0000',
      stickerBorderColor: '#00ff00',
      label: 'Jackpot',
      tournamentID: 12,
    });
    // toMatchObject accepts extra properties, so the absence of this one needs its own check.
    expect(g).not.toHaveProperty('providerID');
  });

  // Each colour falls back to #e87f3b on its own: a missing fill colour does not affect a given
  // border. Six digits without "#" and eight digits with it are kept as sent.
  it.each([
    [{}, '#e87f3b', '#e87f3b'],
    [{ StickerColor: null, StickerBorderColor: '#123456' }, '#e87f3b', '#123456'],
    [{ StickerColor: 'e87f3c' }, 'e87f3c', '#e87f3b'],
    [{ StickerColor: '#80e87f3b' }, '#80e87f3b', '#e87f3b'],
    // Texts that would make the tile fail to draw fall back to the default.
    [{ StickerColor: '', StickerBorderColor: 'red' }, '#e87f3b', '#e87f3b'],
  ])('sticker colours of %j', (extra, color, border) => {
    const g = Game.fromJson({ ...gameJson.minimal, ...extra });
    expect([g.stickerColor, g.stickerBorderColor]).toEqual([color, border]);
  });

  it('the favourite flag is observable', () => {
    const g = Game.fromJson(gameJson.minimal);
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(g.isFavorite));
    g.setFavorite(true);
    stop();
    expect(seen).toEqual([false, true]);
  });
});

describe('GameCategory', () => {
  // A non-empty title wins over IsNew. An empty title counts as absent, so it gives "New" when
  // IsNew is true and no badge otherwise.
  it.each([
    [{ StickerTitle: '', IsNew: true }, 'New'],
    [{ StickerTitle: null, IsNew: true }, 'New'],
    [{ StickerTitle: 'Top', IsNew: false }, 'Top'],
    [{ StickerTitle: 'Top', IsNew: true }, 'Top'],
    [{ StickerTitle: '', IsNew: false }, undefined],
    [{ IsNew: false }, undefined],
  ])('badge of %j is %j', (extra, badge) => {
    expect(GameCategory.fromJson({ ...gameCategoryJson.minimal, ...extra }).stickerTitle).toBe(badge);
  });

  it('builds the icon URL', () => {
    expect(GameCategory.fromJson(gameCategoryJson.minimal).icon).toBe(`${base}/media/icons/slots.svg`);
  });
});

// A link that cannot be understood gives type "none" and does not fail the banner: the number 8811
// is accepted, but its text matches no known link. The trailing slash of "tel:8811/" is not part
// of the phone number.
describe('SliderItem', () => {
  it.each([
    [{ Href: '/en/games/fruit-party' }, { type: 'game', gameKey: 'fruit-party' }],
    [{ Href: 'tel:8811/' }, { type: 'tel', phoneNumber: '8811' }],
    [{ Href: '/en/promotions/welcome' }, { type: 'promotion', promotionKey: 'welcome' }],
    [{ Href: 8811 }, { type: 'none' }],
    [{ Href: null }, { type: 'none' }],
    [{}, { type: 'none' }],
  ])('link %j', (extra, link) => {
    const s = SliderItem.fromJson({ ...sliderItemJson.minimal, ...extra });
    expect({
      type: s.type,
      gameKey: s.gameKey,
      promotionKey: s.promotionKey,
      phoneNumber: s.phoneNumber,
    }).toEqual({
      gameKey: undefined,
      promotionKey: undefined,
      phoneNumber: undefined,
      ...link,
    });
    expect(s.imageUrl).toBe(`${base}/media/banners/welcome.jpg`);
  });
});

describe('Promotion', () => {
  // Only a null or absent BigDesc falls back to FullDesc. An empty text counts as given and stays,
  // unlike the empty sticker title of a category.
  it.each([
    [{ BigDesc: null, FullDesc: 'x' }, 'x'],
    [{ BigDesc: 'big', FullDesc: 'x' }, 'big'],
    [{ BigDesc: '', FullDesc: 'x' }, ''],
    [{ FullDesc: 'x' }, 'x'],
  ])('bigDesc of %j', (extra, bigDesc) => {
    // Takes the fixture's own FullDesc out, so that the row alone decides which descriptions are
    // present.
    const { FullDesc: _drop, ...rest } = promotionJson.minimal;
    expect(Promotion.fromJson({ ...rest, ...extra }).bigDesc).toBe(bigDesc);
  });

  it.each([{}, { BigDesc: null, FullDesc: null }])('refuses %j as descriptions', (extra) => {
    const { FullDesc: _drop, ...rest } = promotionJson.minimal;
    expect(() => Promotion.fromJson({ ...rest, ...extra })).toThrow(ReaderError);
  });

  it('reads a provider promotion with its reference, games and picture', () => {
    const p = Promotion.fromJson(promotionJson.full);
    expect([p.type, p.providerRef]).toEqual(['providers', '12']);
    expect(p.games?.map((g) => [g.key, g.name])).toEqual([['fruit-party', 'Fruit Party']]);
    expect(p.mediaUrl).toBe(`${base}/api/v1/Media/40`);
  });

  // The id=3 in the wheel link is not taken for a provider reference.
  it.each([
    [{ Href: '/en/deposit' }, 'deposit', undefined],
    [{ Href: '/en/lucky-wheel?id=3' }, 'luckyWheel', undefined],
    [{}, 'none', undefined],
  ])('%j has type %s and no provider reference', (extra, type, ref) => {
    const p = Promotion.fromJson({ ...promotionJson.minimal, ...extra });
    expect([p.type, p.providerRef]).toEqual([type, ref]);
  });

  // An empty list stays a list; only null or absent games give undefined.
  it.each([
    [{}, undefined],
    [{ Games: null }, undefined],
    [{ Games: [] }, []],
  ])('games of %j', (extra, games) => {
    expect(Promotion.fromJson({ ...promotionJson.minimal, ...extra }).games).toEqual(games);
  });

  // The outer brackets are the table and its argument lists, so each case passes one games list.
  // The first has a game without a name, the second a text among its entries; neither is skipped
  // to save the rest.
  it.each([[[{ ID: 1, Key: 'k' }]], [[{ ID: 1, Key: 'k', Name: 'n' }, 'x']]])(
    'one bad game %j fails it all',
    (games) => {
      expect(() => Promotion.fromJson({ ...promotionJson.minimal, Games: games })).toThrow(ReaderError);
    },
  );
});

describe('Offer', () => {
  // A game link needs the closing "/play": without it the same path gives "none" and no key. For
  // the deposit link, the segments after the first do not change the type.
  it.each([
    [{ href: '/games/book-of-gold/play' }, 'game', 'book-of-gold'],
    [{ href: '/games/book-of-gold' }, 'none', undefined],
    [{ href: '/deposit-withdraw/a/b' }, 'deposit', undefined],
    [{}, 'none', undefined],
  ])('%j reads as %s', (extra, type, gameKey) => {
    const o = Offer.fromJson({ ...offerJson.minimal, ...extra });
    expect([o.type, o.gameKey]).toEqual([type, gameKey]);
    expect(o.mediaUrl).toBe(`${base}/api/v1/Media/41`);
  });
});

describe('SearchedGame and Provider', () => {
  it('writes all four keys in order, absent values as null', () => {
    const partial = SearchedGame.fromJson({ ID: 4, Name: 'Aviator' });
    // Compares the text and not the object, so key order counts and a missing null would show.
    expect(JSON.stringify(partial.toJson())).toBe('{"ID":4,"Key":null,"Name":"Aviator","Image":null}');
    // The input lists its keys in reverse, which proves that toJson sets the order.
    const full = SearchedGame.fromJson({ Image: 'i', Name: 'n', Key: 'k', ID: 1 });
    expect(Object.keys(full.toJson())).toEqual(['ID', 'Key', 'Name', 'Image']);
  });

  // The null ID becomes undefined on reading, null again on writing and undefined once more, so
  // both models are equal.
  it.each([searchedGameJson.full, searchedGameJson.minimal, { ID: null, Key: 'k' }])(
    'round-trips %j',
    (json) => {
      const g = SearchedGame.fromJson(json);
      expect(SearchedGame.fromJson(JSON.parse(JSON.stringify(g.toJson())))).toEqual(g);
    },
  );

  it.each([
    [
      searchedGameJson.full,
      '{ "ID" : 101, "Key" : fruit-party, "Name" : Fruit Party, "Image": /media/games/fruit-party.png }',
    ],
    [{}, '{ "ID" : null, "Key" : null, "Name" : null, "Image": null }'],
  ])('toString of %j', (json, text) => {
    expect(SearchedGame.fromJson(json).toString()).toBe(text);
  });

  it('the image stays as sent', () => {
    expect(SearchedGame.fromJson(searchedGameJson.full).image).toBe('/media/games/fruit-party.png');
  });

  // The input has ID last and an unknown key; the output puts ID first and drops the extra one.
  it('a provider writes back the shape it was read from', () => {
    const text = JSON.stringify(Provider.fromJson({ Name: 'Spinworks', ID: 3, Extra: 1 }).toJson());
    expect(text).toBe('{"ID":3,"Name":"Spinworks"}');
  });
});
