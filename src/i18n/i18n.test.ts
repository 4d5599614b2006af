/*
 * Checks how a key becomes text, how device tags are read and when a language switch takes effect.
 * Loading through the shared `translationTables` writes into `AppTranslation.keys`, so after the
 * setup, lookups and switches on the real tables finish without waiting. The last group instead
 * builds its own tables with loads released by hand, which exposes the time between a language
 * change and the arrival of its table.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { autorun } from 'mobx';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TransactionState, TransactionType } from '../api/models/enums';
import {
  followDeviceLanguage,
  isLanguageChoice,
  type LanguageSource,
  Localization,
  localization,
  parseLocaleTag,
  TranslationTables,
  tr,
  translate,
  translationTables,
} from './i18n';
import { AppTranslation } from './translations';

// Every table in memory, as after the app has switched to each language once.
beforeAll(() => Promise.all(['am_ET', 'sw_TZ'].map((locale) => translationTables.load(locale))));

// `tr` reads the shared `localization`, so a locale left behind by one test would change what the
// next one sees.
afterEach(() => {
  localization.setLocale('en_US');
});

describe('translate', () => {
  it.each([
    // locale, key, shown
    ['sw_TZ', 'login', 'Ingia'],
    ['sw_TZ', 'yes', 'yes'],
    ['sw_TZ', 'no', 'no'],
    ['sw_TZ', 'Cancel', ''],
    ['sw_TZ', 'Do you want go to favorites tab ?', ''],
    ['sw_TZ', 'Chat', 'Chat'],
    ['sw_TZ', 'LOGIN', 'LOGIN'],
    ['en_US', 'Do you want go to favorites tab ?', 'Favorites at your fingertips. View now ?'],
    ['en_US', 'login', 'LOGIN'],
    ['en_US', 'yes', 'Yes'],
    ['en_US', 'Chat', 'Chat'],
    ['en_US', 'Login', 'Login'],
    // A Swahili device of another country reads the sw_TZ table, empty texts included.
    ['sw_KE', 'login', 'Ingia'],
    ['sw_KE', 'Cancel', ''],
    ['sw_KE', 'yes', 'yes'],
    ['sw', 'PLAY', 'CHEZA'],
    ['en_GB', 'register', 'Register'],
    // No fallback language: an unknown language shows keys.
    ['fr_FR', 'login', 'login'],
    // Keys that only look like object members are ordinary missing keys.
    ['en_US', 'toString', 'toString'],
    ['en_US', 'constructor', 'constructor'],
    ['en_US', '__proto__', '__proto__'],
  ])('under %s, %j shows %j', (locale, key, shown) => {
    // With no tables passed, `translate` reads `AppTranslation.keys`. No table is named sw_KE, so
    // 'login' comes from sw_TZ, while 'yes' is absent there too and falls through to the key. An
    // empty text counts as found, hence '' for 'Cancel'.
    expect(translate(key, locale)).toBe(shown);
  });

  it('has the same keys in both tables except the missing yes and no', () => {
    const en = Object.keys(AppTranslation.keys.en_US);
    const sw = Object.keys(AppTranslation.keys.sw_TZ);
    // `toEqual` compares order as well, so these lists must follow the order in which the tables
    // declare their keys.
    expect(en.filter((k) => !sw.includes(k))).toEqual(['yes', 'no']);
    expect(sw.filter((k) => !en.includes(k))).toEqual([]);
    expect(sw.filter((k) => AppTranslation.keys.sw_TZ[k] === '')).toEqual([
      'Do you want go to favorites tab ?',
      'Are you sure you want to sign out ?',
      'Cancel',
    ]);
  });
});

describe('parseLocaleTag', () => {
  it.each([
    ['sw-KE', { languageCode: 'sw', countryCode: 'KE' }],
    ['sw_TZ', { languageCode: 'sw', countryCode: 'TZ' }],
    ['EN-us', { languageCode: 'en', countryCode: 'US' }],
    ['zh-Hant-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['am', { languageCode: 'am' }],
    ['', undefined],
    ['../x', undefined],
    ['e', undefined],
    ['en/us', undefined],
  ])('%j reads as %j', (tag, parsed) => {
    // The region is the first later part of two letters or three digits: zh-Hant-TW skips the
    // four-letter Hant and takes TW. '../x' has no separator to split on, and the language pattern
    // rejects it whole.
    expect(parseLocaleTag(tag)).toEqual(parsed);
  });
});

function fakeDevice(languages: string[]) {
  const target = new EventTarget();
  const navigator = { languages };
  const source: LanguageSource = {
    navigator,
    addEventListener: (type, listener) => target.addEventListener(type, listener),
    removeEventListener: (type, listener) => target.removeEventListener(type, listener),
  };
  const change = (next: string[]) => {
    // The list must change before the event goes out: listeners run inside `dispatchEvent` and
    // read `navigator.languages` there.
    navigator.languages = next;
    target.dispatchEvent(new Event('languagechange'));
  };
  return { source, change };
}

describe('the current locale', () => {
  it('starts in en_US whatever the device says, then follows a change of device language', () => {
    const loc = new Localization();
    const device = fakeDevice(['sw-TZ']);
    const stop = followDeviceLanguage(device.source, loc);
    expect(loc.locale).toBe('en_US');

    // The Swahili table is already in memory, so the switch happens within this call and needs no
    // await. The name stays sw_KE although the text comes from sw_TZ.
    device.change(['sw-KE', 'en-US']);
    expect(loc.locale).toBe('sw_KE');
    expect(loc.languageCode).toBe('sw');
    expect(translate('login', loc.locale)).toBe('Ingia');

    // A tag that cannot be read leaves the language as it was.
    device.change(['??']);
    expect(loc.locale).toBe('sw_KE');

    stop();
    device.change(['fr-FR']);
    expect(loc.locale).toBe('sw_KE');
  });

  it('re-runs observers of tr when the language changes', () => {
    const seen: string[] = [];
    // `autorun` runs once immediately, giving the first LOGIN, and again after each `setLocale`
    // action, because `tr` reads the observable locale while tracked. Two switches therefore make
    // three entries.
    const dispose = autorun(() => seen.push(tr('login')));
    localization.setLocale('sw-TZ');
    localization.setLocale('en-US');
    dispose();
    expect(seen).toEqual(['LOGIN', 'Ingia', 'LOGIN']);
  });
});

describe('Amharic', () => {
  it.each([
    // A device set to Amharic reads am_ET by rule 1 or rule 2.
    ['am_ET', 'login', 'ግባ'],
    ['am', 'login', 'ግባ'],
    ['am_US', 'deposit', 'አስገባ'],
    // Keys the other tables leave out show as written there, but are translated here.
    ['am_ET', 'Chat', 'ውይይት'],
    ['en_US', 'Winners', 'Winners'],
    ['sw_TZ', 'Winners', 'Winners'],
    ['am_ET', 'yes', 'አዎ'],
    ['am_ET', 'not a key', 'not a key'],
  ])('under %s, %j shows %j', (locale, key, shown) => {
    expect(translate(key, locale)).toBe(shown);
  });

  it('translates every key the screens look up, and leaves no text empty', () => {
    const looked = new Set<string>();
    // The path is relative, so the test must run from the directory that holds src.
    const files = readdirSync('src', { recursive: true, encoding: 'utf8' }).filter(
      (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.startsWith('testing'),
    );
    for (const file of files) {
      // The `tr` pattern sees only quoted literals. Its back-reference ends a key at the same kind
      // of quote that opened it, so an apostrophe inside double quotes stays part of the key. Keys
      // passed through a variable are not found, hence the list below.
      const text = readFileSync(`src/${file}`, 'utf8');
      for (const m of text.matchAll(/\btr(?:Amharic)?\(\s*(['"])((?:(?!\1).)+)\1\s*,?\s*\)/g))
        looked.add(m[2]);
      // Keys handed to a component that looks them up (confirm and cancel captions, labels).
      for (const m of text.matchAll(/(?:confirmText|cancelText)="([^"]+)"/g)) looked.add(m[1]);
    }
    // Keys looked up through a variable: tab and bar labels, enumeration labels, page titles, tips.
    const indirect = [
      ...['Winners', 'Earn', 'My games', 'Promotions', 'Last', 'Jackpot', 'All', 'Game'],
      ...(['deposit', 'withdraw'] as const).map((v) => TransactionType.toString(v)),
      ...(['pending', 'successful', 'failure'] as const).map((v) => TransactionState.toString(v)),
      'Play for fun, not to make money.',
      'Take a break now and then.',
    ];
    for (const key of indirect) looked.add(key);
    const am = AppTranslation.keys.am_ET;
    // The English keys are added so that a key no scanned call mentions is still required in
    // Amharic.
    const missing = [...looked, ...Object.keys(AppTranslation.keys.en_US)].filter(
      (k) => !Object.hasOwn(am, k),
    );
    expect(missing).toEqual([]);
    expect(Object.entries(am).filter(([, v]) => v.trim() === '')).toEqual([]);
    // No English left behind in a text meant for Amharic readers (digits, "ETB", the brand, placeholders are fine).
    const latin = Object.entries(am).filter(([, v]) =>
      /[A-Za-z]{2,}/.test(v.replace(/ETB|Tarvolo|\{\w+\}/g, '')),
    );
    expect(latin).toEqual([]);
  });
});

describe('the language choice', () => {
  it('wins over the device language, and clearing it follows the device again', () => {
    const loc = new Localization();
    const device = fakeDevice(['en-US']);
    const stop = followDeviceLanguage(device.source, loc);
    loc.choose('am_ET');
    expect(loc.locale).toBe('am_ET');
    expect(loc.languageCode).toBe('am');
    // The device change is still stored while the choice hides it: `deviceLocale` becomes sw_TZ,
    // and clearing the choice reveals it with no further event.
    device.change(['sw-TZ']);
    expect(loc.locale).toBe('am_ET');
    loc.choose(undefined);
    expect(loc.locale).toBe('sw_TZ');
    stop();
  });

  it.each([
    ['en_US', true],
    ['am_ET', true],
    ['sw_TZ', true],
    ['fr_FR', false],
    ['am', false],
    [42, false],
    [undefined, false],
  ])('%j is a choice: %s', (value, ok) => {
    expect(isLanguageChoice(value)).toBe(ok);
  });
});

/** Tables of their own whose loads land (or fail) when the test says. */
function gatedTables() {
  // An entry lives from the loader's call until `gate` takes it, so `asked` lists loads not yet
  // released.
  const gates = new Map<string, { land(): void; fail(): void }>();
  const loader = (name: string, table: Record<string, string>) => () =>
    new Promise<Record<string, string>>((resolve, reject) => {
      // A promise's executor runs immediately, so the gate exists as soon as `load` is called and
      // `asked` can be checked right after a device change.
      gates.set(name, { land: () => resolve(table), fail: () => reject(new Error(`${name} did not load`)) });
    });
  // A loaded object of its own keeps landed tables out of `AppTranslation.keys`.
  const tables = new TranslationTables(
    { en_US: { login: 'LOGIN' } },
    { sw_TZ: loader('sw_TZ', { login: 'Ingia' }), am_ET: loader('am_ET', { login: 'ግባ' }) },
  );
  const gate = (name: string) => {
    const found = gates.get(name);
    if (!found) throw new Error(`${name} was not asked for`);
    gates.delete(name);
    return found;
  };
  return { tables, gate, asked: () => [...gates.keys()] };
}

/**
 * The timer fires after the pending promise callbacks, so the chain from storing a table to
 * setting the locale has run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a language shows once its table is in', () => {
  it('a device change waits for its table; a later change wins over one still loading', async () => {
    const { tables, gate, asked } = gatedTables();
    const loc = new Localization();
    const device = fakeDevice(['en-US']);
    const stop = followDeviceLanguage(device.source, loc, tables);

    device.change(['sw-KE']);
    expect(asked()).toEqual(['sw_TZ']);
    expect(loc.locale).toBe('en_US');
    gate('sw_TZ').land();
    await settle();
    expect(loc.locale).toBe('sw_KE');
    expect(translate('login', loc.locale, tables.loaded)).toBe('Ingia');

    device.change(['am-ET']);
    device.change(['en-GB']);
    // am-ET took turn 2 and en-GB turn 3. English is in memory and shows at once; when Amharic
    // lands, 2 is no longer the latest turn, so its table is kept but the locale stays.
    expect(loc.locale).toBe('en_GB');
    gate('am_ET').land();
    await settle();
    expect(loc.locale).toBe('en_GB');
    stop();
  });

  it('a table that does not load leaves the language as it was, and the next change loads it again', async () => {
    const { tables, gate, asked } = gatedTables();
    const loc = new Localization();
    const device = fakeDevice(['en-US']);
    const stop = followDeviceLanguage(device.source, loc, tables);
    device.change(['am']);
    gate('am_ET').fail();
    await settle();
    expect(loc.locale).toBe('en_US');
    expect(tables.has('am')).toBe(false);

    device.change(['am']);
    // The failed load was dropped from the pending map, so the loader runs again; otherwise each
    // retry would get the old rejected promise.
    expect(asked()).toEqual(['am_ET']);
    gate('am_ET').land();
    await settle();
    expect(loc.locale).toBe('am');
    stop();
  });
});
