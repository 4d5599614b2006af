import createDOMPurify, { type DOMPurify } from 'dompurify';
import { webUrlOf } from '../platform/url-launcher';

/** Text blocks and inline formatting; no pictures, frames, forms, styles or scripts. */
const ALLOWED_TAGS = [
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'span',
  'div',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'a',
];

let purifier: DOMPurify | undefined;

// Its own instance, so the link hook below never changes what another user of the library gets.
function instance(): DOMPurify {
  if (purifier) return purifier;
  const made = createDOMPurify(window);
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const href = webUrlOf(node.getAttribute('href') ?? undefined);
    if (href) {
      node.setAttribute('href', href);
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else {
      // Relative, javascript:, data: and the like lead nowhere: the text stays, the link goes.
      node.removeAttribute('href');
    }
  });
  purifier = made;
  return made;
}

/**
 * Server HTML made safe to put into the page: only the tags above, no attributes but a link's
 * address, and links only to absolute http(s) addresses.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: ['href'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
