/*
 * Checks the records behind the live and tournament screens: jackpots, winners, withdrawals and
 * tournament standings. Each test feeds JSON to a `fromJson` and looks at the fields or at values
 * derived from them, such as media URLs and the colour of the remaining time. The media URLs
 * depend on the configured base URL, which is set for the whole run of these tests and removed at
 * the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConfigOverride } from '../../core/config';
import { registry } from '../../core/registry';
import {
  jackpotJson,
  tournamentListItemJson,
  tournamentPositionJson,
  winnerJson,
  withdrawJson,
} from '../../testing/model-fixtures';
import { provideConfig } from '../../testing/seams';
import { Jackpot } from './jackpot';
import { ReaderError } from './reader';
import { TournamentListItem } from './tournament-list-item';
import { TournamentPosition } from './tournament-position';
import { Winner } from './winner';
import { Withdraw } from './withdraw';

const base = 'http://127.0.0.1:5080';
beforeAll(() => provideConfig({ baseUrl: base }));
afterAll(() => registry.delete(ConfigOverride));

/**
 * `calculateRemaningDays` returns one of these two colours, not a number of days.
 */
const red = 0xfff44336;
const secondBg = 0xff00201b;
const hour = 60 * 60 * 1000;

describe('Jackpot', () => {
  // An absent date and a null one both read as undefined. Months count from zero in `Date.UTC`, so
  // 3 is April.
  it.each([
    [jackpotJson.minimal, undefined],
    [{ ...jackpotJson.minimal, LastWinDate: null }, undefined],
    [jackpotJson.full, Date.UTC(2024, 3, 28, 21, 15)],
  ])('last win of %j', (json, time) => {
    const j = Jackpot.fromJson(json);
    expect(j.lastWinDate?.getTime()).toBe(time);
    expect([j.name, j.amount]).toEqual(['Mega', 150000.5]);
  });
});

describe('Winner and Withdraw', () => {
  it('a whole amount reads as the same number', () => {
    expect(Winner.fromJson(winnerJson.minimal).amount).toBe(50.0);
  });

  it('keep the media path and build its URL on the back end', () => {
    const w = Winner.fromJson(winnerJson.full);
    expect([w.media, w.mediaUrl, w.key, w.phone]).toEqual([
      '/media/games/fruit-party.png',
      `${base}/media/games/fruit-party.png`,
      'fruit-party',
      '2519****44',
    ]);
    const d = Withdraw.fromJson(withdrawJson.full);
    // The path ends in ".svg" yet `isSvg` is false, so the flag does not follow the file
    // extension.
    expect([d.mediaUrl, d.isSvg]).toEqual([`${base}/media/operators/telebirr.svg`, false]);
  });
});

describe('TournamentListItem', () => {
  // A star in the phone marks somebody else's line. An empty phone has no star and therefore
  // counts as the current user.
  it.each([
    ['251911223344', true],
    ['2519****44', false],
    ['*', false],
    ['', true],
  ])('phone %j is the current user: %s', (phone, mine) => {
    expect(TournamentListItem.fromJson({ phone }).isCurrentUser).toBe(mine);
  });

  it('reads the full line', () => {
    const t = TournamentListItem.fromJson(tournamentListItemJson.full);
    expect(t).toMatchObject({ title: 'Spring Spins', rank: 1, point: 1520.5, winAmount: 1000 });
    // The expected time is built in the local time zone, unlike the UTC time of the jackpot above.
    // Month 4 is May.
    expect(t.endDate?.getTime()).toBe(new Date(2024, 4, 31, 23, 59, 59).getTime());
  });

  it('refuses a fractional rank', () => {
    expect(() => TournamentListItem.fromJson({ phone: 'x', rank: 1.5 })).toThrow(ReaderError);
  });
});

describe('TournamentPosition', () => {
  it.each([
    [1, 'starting'],
    [2, 'qualification'],
    [3, 'position'],
    [4, 'end'],
  ])('Type %i is %s', (Type, type) => {
    expect(TournamentPosition.fromJson({ Type }).type).toBe(type);
  });

  // A `Type` outside 1 to 4, a numeric string and an unreadable date each refuse the whole record
  // instead of leaving a field undefined.
  it.each([[{ Type: 0 }], [{ Type: 5 }], [{ Type: '1' }], [{ Type: 1, StartDate: 'soon' }]])(
    'refuses %j',
    (json) => {
      expect(() => TournamentPosition.fromJson(json)).toThrow(ReaderError);
    },
  );

  it('keeps rank and point as sent, whole or not', () => {
    const p = TournamentPosition.fromJson(tournamentPositionJson.full);
    expect(p).toMatchObject({
      title: 'Spring Spins',
      spinCount: 42,
      minSpinCount: 50,
      rank: 4,
      point: 310.5,
    });
    expect(p.errMsg).toBeUndefined();
    // A fractional rank is accepted here, while `TournamentListItem` refuses one.
    expect(TournamentPosition.fromJson({ Type: 3, Rank: 2.5, ErrMsg: 'Closed' })).toMatchObject({
      rank: 2.5,
      errMsg: 'Closed',
    });
  });

  // The current time is passed in, so the colours do not depend on the clock of the machine.
  const now = new Date(2024, 4, 10, 12, 0, 0);
  // The limit is one day and belongs to the calm side: 24 hours ahead gives `secondBg`, 23 hours
  // gives `red`. An end in the past stays `red` however old it is.
  it.each([
    ['30 hours ahead', 30 * hour, secondBg],
    ['exactly one day ahead', 24 * hour, secondBg],
    ['23 hours ahead', 23 * hour, red],
    ['just ended', -1000, red],
    ['ended two days ago', -48 * hour, red],
  ])('an end %s gives its colour', (_label, offset, color) => {
    const end = new Date(now.getTime() + offset);
    // The ISO text is in UTC and names the exact instant, so the offset from `now` survives in any
    // time zone.
    const iso = end.toISOString();
    expect(TournamentPosition.fromJson({ Type: 3, EndDate: iso }).calculateRemaningDays(now)).toBe(color);
  });

  it('without an end the time is not urgent', () => {
    expect(TournamentPosition.fromJson({ Type: 3 }).calculateRemaningDays(now)).toBe(secondBg);
  });
});
