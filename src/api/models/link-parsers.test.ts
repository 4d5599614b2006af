/*
 * Pins down how link texts from banners, offers and promotions become typed links, and what
 * happens to link values that are not text. The three parsers match differently: banners look for
 * a whole piece anywhere, offers look at fixed positions, and promotions search for substrings.
 * The last group covers the size limits of a link value and how list reading treats a record that
 * breaks them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LogSink } from '../../core/log';
import { registry } from '../../core/registry';
import { provideLogSink } from '../../testing/seams';
import { RestConnect } from '../rest-connect';
import {
  LinkValueError,
  linkText,
  MAX_LINK_DEPTH,
  toOfferType,
  toPromoType,
  toProviderRef,
  toSliderItemType,
} from './link-parsers';
import { SliderItem } from './slider-item';

// The sink lives in a shared registry. Left in place, it would keep sending later log lines to the
// array of a finished test.
afterEach(() => registry.delete(LogSink));

describe('toSliderItemType', () => {
  // The leading slash yields an empty first piece, so "/en/games/fruit-party" splits into four and
  // passes the "more than 3" test, while "/games/fruit-party" gives only three.
  it.each([
    ['/en/games/fruit-party', { type: 'game', gameKey: 'fruit-party' }],
    ['tel:8811/', { type: 'tel', phoneNumber: '8811' }],
    ['tel:/', { type: 'tel', phoneNumber: '' }],
    ['/en/deposit/now', { type: 'deposit' }],
    ['/en/lucky-wheel/spin', { type: 'luckyWheel' }],
    ['/en/commission/x', { type: 'commision' }],
    ['/en/promotions/welcome', { type: 'promotion', promotionKey: 'welcome' }],
    ['/en/tournaments/spring', { type: 'tournaments', promotionKey: 'spring' }],
    // Earlier names win over later ones, wherever they stand.
    ['/games/deposit/x', { type: 'deposit' }],
    ['/promotions/games/x', { type: 'game', gameKey: 'x' }],
    // Three pieces are too few for a section link.
    ['/games/fruit-party', { type: 'none' }],
    // A first piece shorter than "tel:" falls through instead of failing.
    ['te/x', { type: 'none' }],
    ['tel:1/2/3', { type: 'none' }],
    ['/en/casino/home', { type: 'none' }],
    ['', { type: 'none' }],
  ])('%j', (href, expected) => {
    expect(toSliderItemType(href)).toEqual(expected);
  });

  // Their text forms, such as "null", "42" or '["x"]', hold no slash, so they split into a single
  // piece and match no section.
  it.each([null, undefined, 42, true, { a: 1 }, ['x']])('a non-text link %j is read as text', (href) => {
    expect(toSliderItemType(href)).toEqual({ type: 'none' });
  });
});

describe('toOfferType', () => {
  // The section must be the second piece: in "/en/games/book-of-gold" that piece is "en", so the
  // link is no game.
  it.each([
    ['/games/book-of-gold/play', { type: 'game', gameKey: 'book-of-gold' }],
    ['/ games /  book-of-gold /play', { type: 'game', gameKey: 'book-of-gold' }],
    ['/deposit-withdraw/x/y', { type: 'deposit' }],
    ['/games/book-of-gold', { type: 'none' }],
    ['/deposit-withdraw/x', { type: 'none' }],
    ['/en/games/book-of-gold', { type: 'none' }],
  ])('%j', (href, expected) => {
    expect(toOfferType(href)).toEqual(expected);
  });

  it('writes the pieces and the game key to the debug log', () => {
    const lines: string[] = [];
    provideLogSink((l) => lines.push(l));
    toOfferType('/games/book-of-gold/play');
    // The gap before the first comma is the empty piece in front of the leading slash.
    expect(lines).toEqual(['toOfferType [, games, book-of-gold, play]', 'toOfferType book-of-gold']);
  });
});

describe('toPromoType', () => {
  it.each([
    ['/en/deposit', 'deposit'],
    ['/en/tournaments/spring', 'tournaments'],
    ['/en/lucky-wheel', 'luckyWheel'],
    ['/en/providers?id=12', 'providers'],
    ['/en/commission', 'commision'],
    // Tested as substrings, in order.
    ['/en/providers/deposit-bonus', 'deposit'],
    ['deposit', 'none'],
    [null, 'none'],
  ])('%j gives %s', (href, expected) => {
    expect(toPromoType(href)).toBe(expected);
  });

  // With nothing after the "=", the split still yields a last piece, so the reference is an empty
  // string, not undefined.
  it.each([
    ['/en/providers?id=12', '12'],
    ['/en/providers/spinworks', 'spinworks'],
    ['/en/providers?id=', ''],
  ])('provider reference of %j is %j', (href, expected) => {
    expect(toProviderRef(href)).toBe(expected);
  });
});

describe('link values nested too deep', () => {
  const nested = (depth: number): unknown => {
    let value: unknown = '/en/games/fruit-party';
    for (let i = 0; i < depth; i++) value = { href: value };
    return value;
  };

  // Only a `LinkValueError` costs a single record. `nested(MAX_LINK_DEPTH - 1)` is 31 objects with
  // the text at level 32, so it is still read.
  it('a value nested 5,000 deep fails its record; the rest of the list is read', () => {
    const list = [
      { Path: '/a.jpg', Href: '/en/games/x/fruit-party' },
      { Path: '/deep.jpg', Href: nested(5000) },
      { Path: '/b.jpg', Href: nested(MAX_LINK_DEPTH - 1) },
    ];
    expect(() => linkText(nested(5000))).toThrow(LinkValueError);
    const items = RestConnect.listParser(list, SliderItem.fromJson);
    expect(items.map((i) => i.path)).toEqual(['/a.jpg', '/b.jpg']);
  });

  it('a very wide value fails too, and a plain reader error still fails the list', () => {
    // The numbers all sit at level 2, so the count stops this one: the walk throws at its 10,001st
    // value.
    expect(() => linkText(Array.from({ length: 20_000 }, (_, i) => i))).toThrow(LinkValueError);
    // `Path: 5` fails in the field reader with another kind of error, so the good second record is
    // lost too.
    expect(() => RestConnect.listParser([{ Path: 5 }, { Path: '/b.jpg' }], SliderItem.fromJson)).toThrow();
  });
});
