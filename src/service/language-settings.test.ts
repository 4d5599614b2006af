/*
 * Checks how a language choice is applied, stored and restored. One group restarts the services
 * over a shared in-memory store; the other holds the Amharic table's load open, so that the
 * moments before, during and after it can be examined. Services live in the global registry, which
 * is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../core/registry';
import { Localization, TranslationTables } from '../i18n/i18n';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { MemoryKeyHolder } from '../platform/token-cipher';
import { AppStorage } from './app-storage';
import { LanguageSettings, loadStoredLanguage } from './language-settings';
import { snackBars } from './snack-bars';

/**
 * Acts as an app start: the registry is emptied, while the caller's store carries over from one
 * start to the next. The device locale is set before `put`, whose `onInit` applies a stored choice
 * over it.
 */
async function start(store: MemoryKeyValueStore, device = 'en-US') {
  registry.reset();
  await registry.put(new AppStorage({ store, keyHolder: new MemoryKeyHolder() })).init();
  const loc = new Localization();
  loc.setLocale(device);
  const settings = registry.put(new LanguageSettings(loc));
  return { loc, settings };
}

afterEach(() => {
  registry.reset();
  snackBars.reset();
});

describe('LanguageSettings', () => {
  it('keeps a choice in the device store; the next start applies it over the device language', async () => {
    const store = new MemoryKeyValueStore();
    const first = await start(store);
    expect(first.settings.selected).toBe('en_US');
    await first.settings.choose('am_ET');
    expect(first.loc.locale).toBe('am_ET');

    // The default tables are shared by both starts and already hold Amharic from the first pick,
    // so `onInit` applies it without a load to wait for.
    const second = await start(store, 'sw-TZ');
    expect(second.loc.locale).toBe('am_ET');
    expect(second.loc.languageCode).toBe('am');
    expect(second.settings.selected).toBe('am_ET');
  });

  // Three ways to be unusable: a valid string that is not on offer, a value of another type, and
  // text that does not parse.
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
    // No choice exists, so the language code decides: sw matches the prefix of sw_TZ although the
    // region differs, and fr matches nothing.
    expect((await start(new MemoryKeyValueStore(), 'sw-KE')).settings.selected).toBe('sw_TZ');
    expect((await start(new MemoryKeyValueStore(), 'fr-FR')).settings.selected).toBeUndefined();
  });
});

/** An Amharic table of its own whose load lands or fails when the test says. */
function gatedAmharic() {
  let attempts = 0;
  // Replaced on each load, so it belongs to the latest attempt. It is handed out through a
  // function because a plain value would stay undefined.
  let gate: { land(): void; fail(): void } | undefined;
  const tables = new TranslationTables(
    { en_US: {} },
    {
      am_ET: () =>
        new Promise((resolve, reject) => {
          // A promise's executor runs at once, so the gate is set as soon as the load is called
          // and tests can use it without awaiting first.
          attempts++;
          gate = { land: () => resolve({ login: 'ግባ' }), fail: () => reject(new Error('no table')) };
        }),
    },
  );
  return { tables, gate: () => gate, attempts: () => attempts };
}

/**
 * A timer runs after the queued microtasks, so promise steps that are already due finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A start with nothing stored whose Amharic table loads when the test says. */
async function startGated() {
  await registry
    .put(new AppStorage({ store: new MemoryKeyValueStore(), keyHolder: new MemoryKeyHolder() }))
    .init();
  const amharic = gatedAmharic();
  const loc = new Localization();
  const settings = registry.put(new LanguageSettings(loc, amharic.tables));
  return { amharic, loc, settings };
}

describe('switching language', () => {
  it('waits for the texts: the pick shows as selected, the language and the store change once they are in', async () => {
    const { amharic, loc, settings } = await startGated();

    // Not awaited here: the promise cannot settle until the gate is opened below. The call has
    // already run as far as the load, so `pending` is set while the locale is unchanged.
    const choosing = settings.choose('am_ET');
    expect(loc.locale).toBe('en_US');
    expect(settings.selected).toBe('am_ET');
    expect(AppStorage.to.language).toBeUndefined();
    amharic.gate()?.land();
    await choosing;
    expect(loc.locale).toBe('am_ET');
    expect(AppStorage.to.language).toBe('am_ET');
  });

  it('texts that do not load keep the language, say so, and the next pick loads again', async () => {
    const { amharic, loc, settings } = await startGated();

    const choosing = settings.choose('am_ET');
    amharic.gate()?.fail();
    // Resolves despite the failure, because the switch catches the error and turns it into a
    // notice.
    await choosing;
    expect(loc.locale).toBe('en_US');
    expect(settings.selected).toBe('en_US');
    expect(AppStorage.to.language).toBeUndefined();
    expect(snackBars.current?.notice).toMatchObject({
      title: 'Error',
      message: 'Check your connection and try again.',
    });

    const again = settings.choose('am_ET');
    // A count of 2 shows that the failed load was not kept as the answer for later picks.
    expect(amharic.attempts()).toBe(2);
    amharic.gate()?.land();
    await again;
    expect(loc.locale).toBe('am_ET');
  });

  it('a later pick wins over one still loading', async () => {
    const { amharic, loc, settings } = await startGated();
    const slow = settings.choose('am_ET');
    // English is in the tables from the start, so this pick finishes while Amharic is still
    // loading. It raises the turn from 1 to 2, and the slow pick, still holding 1, stops when its
    // texts land.
    await settings.choose('en_US');
    amharic.gate()?.land();
    await slow;
    await settle();
    expect(loc.locale).toBe('en_US');
    expect(settings.selected).toBe('en_US');
    expect(AppStorage.to.language).toBe('en_US');
  });

  it('a stored language is loaded by the start-up, so the settings apply it at once', async () => {
    const store = new MemoryKeyValueStore();
    await store.set('language', JSON.stringify('am_ET'));
    const storage = registry.put(new AppStorage({ store, keyHolder: new MemoryKeyHolder() }));
    await storage.init();
    const amharic = gatedAmharic();
    const loading = loadStoredLanguage(storage, amharic.tables);
    amharic.gate()?.land();
    await loading;

    const loc = new Localization();
    // The table is already in, so `onInit` applies the language inside `put` and the next line
    // needs no await. One attempt in total shows that it was not loaded twice.
    registry.put(new LanguageSettings(loc, amharic.tables));
    expect(loc.locale).toBe('am_ET');
    expect(amharic.attempts()).toBe(1);
  });
});
