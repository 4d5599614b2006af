import { autorun } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import {
  followDeviceLanguage,
  type LanguageSource,
  Localization,
  localization,
  parseLocaleTag,
  tr,
  translate,
} from './i18n';
import { AppTranslation } from './translations';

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
    expect(translate(key, locale)).toBe(shown);
  });

  it('has the same keys in both tables except the missing yes and no', () => {
    const en = Object.keys(AppTranslation.keys.en_US);
    const sw = Object.keys(AppTranslation.keys.sw_TZ);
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
    const dispose = autorun(() => seen.push(tr('login')));
    localization.setLocale('sw-TZ');
    localization.setLocale('en-US');
    dispose();
    expect(seen).toEqual(['LOGIN', 'Ingia', 'LOGIN']);
  });
});
