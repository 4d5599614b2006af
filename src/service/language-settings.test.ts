import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../core/registry';
import { Localization } from '../i18n/i18n';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { MemoryKeyHolder } from '../platform/token-cipher';
import { AppStorage } from './app-storage';
import { LanguageSettings } from './language-settings';

async function start(store: MemoryKeyValueStore, device = 'en-US') {
  registry.reset();
  await registry.put(new AppStorage({ store, keyHolder: new MemoryKeyHolder() })).init();
  const loc = new Localization();
  loc.setLocale(device);
  const settings = registry.put(new LanguageSettings(loc));
  return { loc, settings };
}

afterEach(() => registry.reset());

describe('LanguageSettings', () => {
  it('keeps a choice in the device store; the next start applies it over the device language', async () => {
    const store = new MemoryKeyValueStore();
    const first = await start(store);
    expect(first.settings.selected).toBe('en_US');
    await first.settings.choose('am_ET');
    expect(first.loc.locale).toBe('am_ET');

    const second = await start(store, 'sw-TZ');
    expect(second.loc.locale).toBe('am_ET');
    expect(second.loc.languageCode).toBe('am');
    expect(second.settings.selected).toBe('am_ET');
  });

  it.each([
    ['"fr_FR"', 'sw_TZ'],
    ['42', 'sw_TZ'],
    ['not json', 'sw_TZ'],
  ])('a stored %s is no choice: the device language stays', async (raw, locale) => {
    const store = new MemoryKeyValueStore();
    await store.set('language', raw);
    const { loc } = await start(store, 'sw-TZ');
    expect(loc.locale).toBe(locale);
  });

  it('without a choice the selection follows the device language, none for one not offered', async () => {
    expect((await start(new MemoryKeyValueStore(), 'sw-KE')).settings.selected).toBe('sw_TZ');
    expect((await start(new MemoryKeyValueStore(), 'fr-FR')).settings.selected).toBeUndefined();
  });
});
