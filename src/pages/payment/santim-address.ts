/**
 * What the hosted Santim page's addresses mean to the app. The page ends a payment by going to an
 * address that names the outcome; only the path's own words count, so ".../incomplete" or a query
 * value that happens to say "complete" never passes for a finished payment.
 */

export type SantimOutcome = 'fail' | 'complete';

/** The words of the address's path: its segments split at anything that is not a letter or digit. */
function pathWords(url: URL): string[] {
  return url.pathname
    .split('/')
    .flatMap((segment) => {
      let text = segment;
      try {
        text = decodeURIComponent(segment);
      } catch {
        // A malformed escape is read as it stands.
      }
      return text.toLowerCase().split(/[^a-z0-9]+/);
    })
    .filter((word) => word !== '');
}

/** "fail" wins over "complete" when an address has both; undefined when it names neither. */
export function santimOutcome(address: string): SantimOutcome | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const words = pathWords(url);
  if (words.includes('fail')) return 'fail';
  if (words.includes('complete')) return 'complete';
  return undefined;
}

/**
 * Whether the deposit answer's page may be opened: https, or http when the back end itself is
 * served over http (the development one). Addresses with a user name or password are refused.
 */
export function isOpenablePaymentAddress(address: string, baseUrl: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  try {
    return new URL(baseUrl).protocol === 'http:';
  } catch {
    return false;
  }
}

/** The home address the page returns to: `baseUrl` with or without its trailing "/". */
export function isHomeAddress(address: string, baseUrl: string): boolean {
  const home = baseUrl.replace(/\/+$/, '');
  return address === home || address === `${home}/`;
}
