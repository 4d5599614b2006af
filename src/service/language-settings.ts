import { action, makeObservable, observable } from 'mobx';
import { logError } from '../core/log';
import { type Lifecycle, registry } from '../core/registry';
import {
  isLanguageChoice,
  LANGUAGE_CHOICES,
  type LanguageChoice,
  type Localization,
  localization,
  type TranslationTables,
  tr,
  translationTables,
} from '../i18n/i18n';
import { AppStorage } from './app-storage';
import { showErrorSnackBar } from './snack-bars';

/**
 * Start-up, before the first screen: the texts of the player's stored language (English needs
 * none), so its first frame is already in that language. A failed load is logged; the settings try
 * again when they start.
 */
export async function loadStoredLanguage(
  storage: AppStorage = AppStorage.to,
  tables: TranslationTables = translationTables,
): Promise<void> {
  const stored = storage.language;
  if (!isLanguageChoice(stored) || tables.has(stored)) return;
  await tables.load(stored).catch(logError);
}

/**
 * The player's language choice: kept in the device store, applied before the first screen, and
 * winning over the device language. Without one the app follows the device as it always has.
 * A language is switched to once its texts are in, all at once.
 */
export class LanguageSettings implements Lifecycle {
  static get to(): LanguageSettings {
    return registry.find(LanguageSettings);
  }

  /** A pick whose texts are still loading. */
  pending: LanguageChoice | undefined = undefined;
  private _turn = 0;

  constructor(
    private readonly _localization: Localization = localization,
    private readonly _tables: TranslationTables = translationTables,
  ) {
    makeObservable<LanguageSettings, '_setPending' | '_apply'>(this, {
      pending: observable,
      _setPending: action,
      _apply: action,
    });
  }

  onInit(): void {
    const stored = AppStorage.to.language;
    // Anything else in the store (an older build's value, a hand edit) is ignored.
    if (isLanguageChoice(stored)) void this._switch(stored, false);
  }

  /**
   * The choice shown as selected: one whose texts are loading, else the player's own, else the one
   * in the current locale's language.
   */
  get selected(): LanguageChoice | undefined {
    const own = this.pending ?? this._localization.choice;
    if (own) return own;
    const language = this._localization.languageCode;
    return LANGUAGE_CHOICES.find((c) => c.locale.startsWith(`${language}_`))?.locale;
  }

  /**
   * The player's pick: applied and kept once its texts are in. When they cannot be loaded the
   * language stays as it was, and a notice says so. A later pick wins over one still loading.
   */
  choose(choice: LanguageChoice): Promise<void> {
    return this._switch(choice, true);
  }

  private async _switch(choice: LanguageChoice, keep: boolean): Promise<void> {
    const turn = ++this._turn;
    if (!this._tables.has(choice)) {
      this._setPending(choice);
      try {
        await this._tables.load(choice);
      } catch (error) {
        logError(error);
        if (turn !== this._turn) return;
        this._setPending(undefined);
        if (keep) showErrorSnackBar(tr('Check your connection and try again.'));
        return;
      }
      if (turn !== this._turn) return;
    }
    this._apply(choice);
    if (keep) await AppStorage.to.setLanguage(choice);
  }

  private _setPending(choice: LanguageChoice | undefined): void {
    this.pending = choice;
  }

  private _apply(choice: LanguageChoice): void {
    this.pending = undefined;
    this._localization.choose(choice);
  }
}
