import { config } from '../core/config';

export class ToMediaUrl {
  /** The URL of an image the back end names by its media id. */
  static toMediaUrl(id: number): string {
    if (!Number.isSafeInteger(id)) throw new TypeError(`Media id is not an integer: ${id}`);
    return `${config.baseUrl}/api/v1/Media/${id.toFixed(0)}`;
  }
}
