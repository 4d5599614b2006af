// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize-html';

function parse(html: string): HTMLElement {
  // Parsing the result back into a detached element lets the checks look for elements and
  // attributes, however the markup is spelled.
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml', () => {
  it('keeps the markup of a tournament text', () => {
    const box = parse('<h3>Weekly Race</h3><p>Earn <b>points</b>:</p><ul><li>1st: 20,000 ETB</li></ul>');
    expect(box.querySelector('h3')?.textContent).toBe('Weekly Race');
    expect(box.querySelector('b')?.textContent).toBe('points');
    expect(box.querySelectorAll('li')).toHaveLength(1);
  });

  it.each([
    ['a script element', '<p>a</p><script>window.__pwned = 1</script>', 'script'],
    ['an event handler', '<img src="x" onerror="window.__pwned = 1">', '[onerror]'],
    ['an svg with a script', '<svg><script>alert(1)</script><circle r="1"/></svg>', 'script'],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['a style attribute', '<div style="position:fixed;inset:0">x</div>', '[style]'],
    ['a form', '<form action="https://evil.test"><input name="password"></form>', 'form, input'],
    ['a frame', '<iframe src="https://evil.test"></iframe>', 'iframe'],
    ['a body handler', '<body onload="alert(1)"><p>x</p></body>', '[onload]'],
  ])('drops %s', (_name, html, selector) => {
    // The selector names what must be gone. With a list such as `form, input`, a match of either
    // part fails the case.
    expect(parse(html).querySelector(selector)).toBeNull();
  });

  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
  ])('drops the script address %j from a link', (href) => {
    // The link hook takes away the href but leaves the element, so the link is still found and its
    // text still reads "prizes".
    const link = parse(`<a href="${href}">prizes</a>`).querySelector('a');
    expect(link?.textContent).toBe('prizes');
    expect(link?.getAttribute('href')).toBeNull();
  });

  it('opens ordinary links outside the app, without a handle back to it', () => {
    const link = parse('<a href="https://tarvolo.example/rules">rules</a>').querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://tarvolo.example/rules');
    // `target` and `rel` are not among the allowed attributes; they are present because the hook
    // sets them after the attributes have been filtered.
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('leaves plain text as text', () => {
    // Compared as a string on purpose: `<` before a space opens no tag, so it is text, and
    // serialising writes it, `&` and `>` as entities.
    expect(sanitizeHtml('1 < 2 & 3 > 2')).toBe('1 &lt; 2 &amp; 3 &gt; 2');
  });
});
