import { toOfferType, toPromoType, toSliderItemType } from '../api/models/link-parsers';
import { localization } from './i18n';

const GAME_BY_KEY = '/api/v1/Games/Get/';

export class Culture {
  /** `path` with every "{l}" replaced by the current language code ("en" at start). */
  static toCulture(path: string): string {
    return path.replaceAll('{l}', localization.languageCode);
  }

  /**
   * Path of one game by its key. Keys come from links, so the key is always exactly one path
   * segment: "/", "?", "#" and "%" are percent-encoded, and "", "." and ".." are refused (URL
   * parsers treat "%2E%2E" like "..", so encoding cannot stop those climbing out of the path).
   */
  static toKey(key: string): string {
    if (key === '' || key === '.' || key === '..') {
      throw new RangeError(`Not a game key: ${JSON.stringify(key)}`);
    }
    return GAME_BY_KEY + encodeURIComponent(key);
  }

  static readonly toSliderItemType = toSliderItemType;
  static readonly toOfferType = toOfferType;
  static readonly toPromoType = toPromoType;
}
