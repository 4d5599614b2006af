import { type Lifecycle, registry } from '../core/registry';
import {
  isLanguageChoice,
  LANGUAGE_CHOICES,
  type LanguageChoice,
  type Localization,
  localization,
} from '../i18n/i18n';
import { AppStorage } from './app-storage';

/**
 * The player's language choice: kept in the device store, applied before the first screen, and
 * winning over the device language. Without one the app follows the device as it always has.
 */
export class LanguageSettings implements Lifecycle {
  static get to(): LanguageSettings {
    return registry.find(LanguageSettings);
  }

  constructor(private readonly _localization: Localization = localization) {}

  onInit(): void {
    const stored = AppStorage.to.language;
    // Anything else in the store (an older build's value, a hand edit) is ignored.
    if (isLanguageChoice(stored)) this._localization.choose(stored);
  }

  /** The choice shown as selected: the player's own, else the one in the current locale's language. */
  get selected(): LanguageChoice | undefined {
    const own = this._localization.choice;
    if (own) return own;
    const language = this._localization.languageCode;
    return LANGUAGE_CHOICES.find((c) => c.locale.startsWith(`${language}_`))?.locale;
  }

  choose(choice: LanguageChoice): Promise<void> {
    this._localization.choose(choice);
    return AppStorage.to.setLanguage(choice);
  }
}
