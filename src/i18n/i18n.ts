import { action, autorun, computed, makeObservable, observable } from 'mobx';
import { logError } from '../core/log';
import { AppTranslation, type TableLoaders, type TranslationTable } from './translations';

/** The app always starts in English; only a change of device language while running moves it. */
export const START_LOCALE = 'en_US';

export interface ParsedLocale {
  /** Lower case, e.g. "sw". */
  readonly languageCode: string;
  /** Upper case region, e.g. "KE"; absent for a bare language. */
  readonly countryCode?: string;
}

/**
 * Reads a device language tag ("sw-KE", "sw_KE", "zh-Hant-TW", "es-419", "en"). Anything that is not
 * a well-formed tag gives undefined, so a strange value can never reach a request path.
 */
export function parseLocaleTag(tag: string): ParsedLocale | undefined {
  const parts = tag.trim().split(/[-_]/);
  const language = parts[0];
  if (!/^[A-Za-z]{2,8}$/.test(language)) return undefined;
  const region = parts.slice(1).find((p) => /^(?:[A-Za-z]{2}|\d{3})$/.test(p));
  return region
    ? { languageCode: language.toLowerCase(), countryCode: region.toUpperCase() }
    : { languageCode: language.toLowerCase() };
}

/** "sw_KE" style name, the form the translation tables are keyed by. */
export function localeName(locale: ParsedLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

function languageOf(name: string): string {
  return name.split('_')[0];
}

/**
 * The text of `key` under `locale`: the locale's own table even when the text is empty, else the
 * table of the same language with another country, else the key itself. No fallback language.
 */
export function translate(
  key: string,
  locale: string,
  tables: Readonly<Record<string, TranslationTable>> = AppTranslation.keys,
): string {
  const own = Object.hasOwn(tables, locale) ? tables[locale] : undefined;
  if (own && Object.hasOwn(own, key)) return own[key];
  const language = languageOf(locale);
  for (const [name, table] of Object.entries(tables)) {
    if (name !== locale && languageOf(name) === language && Object.hasOwn(table, key)) return table[key];
  }
  return key;
}

/**
 * The tables in memory and how to load the others. `tr` reads only what is in memory, so a
 * language is switched to once the tables it reads have loaded.
 */
export class TranslationTables {
  private readonly _loading = new Map<string, Promise<void>>();

  constructor(
    readonly loaded: Record<string, TranslationTable> = AppTranslation.keys,
    private readonly _loaders: TableLoaders = AppTranslation.loaders,
  ) {}

  /** The tables `translate` may read for `locale`: every one of its language. */
  private _read(locale: string): string[] {
    const language = languageOf(locale);
    const names = new Set([...Object.keys(this.loaded), ...Object.keys(this._loaders)]);
    return [...names].filter((name) => languageOf(name) === language);
  }

  /** Whether `locale` can be shown now: every table it reads is in memory. */
  has(locale: string): boolean {
    return this._read(locale).every((name) => Object.hasOwn(this.loaded, name));
  }

  /** Loads the tables `locale` reads; rejects when one did not load, and the next call tries again. */
  async load(locale: string): Promise<void> {
    await Promise.all(this._read(locale).map((name) => this._loadTable(name)));
  }

  private _loadTable(name: string): Promise<void> {
    if (Object.hasOwn(this.loaded, name)) return Promise.resolve();
    let loading = this._loading.get(name);
    if (!loading) {
      loading = this._loaders[name]()
        .then((table) => {
          this.loaded[name] = table;
        })
        .finally(() => this._loading.delete(name));
      this._loading.set(name, loading);
    }
    return loading;
  }
}

export const translationTables = new TranslationTables();

/** The languages a player can pick, each named in its own language. */
export const LANGUAGE_CHOICES = [
  { locale: 'en_US', name: 'English' },
  { locale: 'am_ET', name: 'አማርኛ' },
  { locale: 'sw_TZ', name: 'Kiswahili' },
] as const;

export type LanguageChoice = (typeof LANGUAGE_CHOICES)[number]['locale'];

export function isLanguageChoice(value: unknown): value is LanguageChoice {
  return LANGUAGE_CHOICES.some((c) => c.locale === value);
}

export class Localization {
  /** The device's language as followed since start ("en_US" at start). */
  deviceLocale: string = START_LOCALE;
  /** The player's own pick; while set it wins over the device language. */
  choice: LanguageChoice | undefined = undefined;

  constructor() {
    makeObservable(this, {
      deviceLocale: observable,
      choice: observable,
      locale: computed,
      languageCode: computed,
      setLocale: action,
      choose: action,
    });
  }

  /** Current locale name: the player's choice, else the device's (English at start). */
  get locale(): string {
    return this.choice ?? this.deviceLocale;
  }

  /** "en", "am", "sw", or the device's language code after a change. */
  get languageCode(): string {
    return languageOf(this.locale);
  }

  /** Follows a device tag; false (and no change) for a tag that cannot be read. */
  setLocale(tag: string): boolean {
    const parsed = parseLocaleTag(tag);
    if (!parsed) return false;
    this.deviceLocale = localeName(parsed);
    return true;
  }

  /** The player's pick, or undefined to follow the device again. */
  choose(choice: LanguageChoice | undefined): void {
    this.choice = choice;
  }
}

export const localization = new Localization();

/** Text of `key` in the current locale. Read inside an observer, it re-renders on a language change. */
export function tr(key: string): string {
  return translate(key, localization.locale);
}

/**
 * A text that English and Swahili screens show as written even where their tables have the key
 * (an untranslated message): only Amharic translates it.
 */
export function trAmharic(text: string): string {
  return localization.languageCode === 'am' ? translate(text, localization.locale) : text;
}

/** What the language watch needs from the browser (a test passes its own). */
export interface LanguageSource {
  readonly navigator: { readonly languages?: readonly string[]; readonly language?: string };
  addEventListener(type: 'languagechange', listener: () => void): void;
  removeEventListener(type: 'languagechange', listener: () => void): void;
}

/** The device's preferred language tag, first of its list. */
export function deviceLanguage(source: LanguageSource): string | undefined {
  return source.navigator.languages?.[0] ?? source.navigator.language ?? undefined;
}

/**
 * Follows changes of the device language from now on (the current language at the time of the call
 * is deliberately not applied: the app starts in English), each once its tables are in; a later
 * change wins over one still loading, and one whose tables do not load is left out (logged).
 * Returns the function that stops it.
 */
export function followDeviceLanguage(
  source: LanguageSource,
  target: Localization = localization,
  tables: TranslationTables = translationTables,
): () => void {
  let latest = 0;
  const onChange = () => {
    const tag = deviceLanguage(source);
    const parsed = tag === undefined ? undefined : parseLocaleTag(tag);
    if (tag === undefined || !parsed) return;
    const name = localeName(parsed);
    const turn = ++latest;
    if (tables.has(name)) {
      target.setLocale(tag);
      return;
    }
    tables.load(name).then(() => {
      if (turn === latest) target.setLocale(tag);
    }, logError);
  };
  source.addEventListener('languagechange', onChange);
  return () => source.removeEventListener('languagechange', onChange);
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  followDeviceLanguage(window);
  // The page's language picks the script's fonts and line breaking (Ethiopic under Amharic).
  autorun(() => {
    document.documentElement.lang = localization.languageCode;
  });
}
