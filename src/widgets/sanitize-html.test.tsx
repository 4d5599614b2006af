// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../core/registry';
import { UrlLauncher } from '../platform/url-launcher';
import { HtmlText } from './HtmlText';
import { sanitizeHtml } from './sanitize-html';

// The launcher that one test provides lives in the shared registry, so it is cleared along with
// the rendered tree; otherwise the next test would start with it.
afterEach(() => {
  cleanup();
  registry.reset();
});

/** The sanitised text parsed back, so checks look at elements rather than at markup spelling. */
function parsed(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>Hi</p><script>window.__pwned = 1</script>', 'script'],
    ['an event handler', '<p>x</p><img src="x" onerror="window.__pwned = 1">', 'img'],
    ['an inline frame', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['an inline SVG with script', '<svg><script>alert(1)</script></svg>', 'svg, script'],
    ['a form', '<form action="https://evil.example"><input name="pin"></form>', 'form, input'],
    ['a style sheet', '<style>body { display: none }</style><p>x</p>', 'style'],
  ])('drops %s', (_name, html, selector) => {
    const box = parsed(html);
    expect(box.querySelector(selector)).toBeNull();
    // The selector covers just the element named in the row; this looks over the whole remaining
    // markup for a handler attribute or script address on anything else.
    expect(box.innerHTML).not.toMatch(/on\w+=|javascript:/i);
  });

  it('keeps paragraphs, line breaks, lists and inline formatting, without attributes', () => {
    const box = parsed(
      '<p style="color:red" class="x" id="y">Deposit <b>100 ETB</b><br><i>now</i></p><ul><li>one</li></ul>',
    );
    expect(box.querySelector('p')?.attributes).toHaveLength(0);
    // One each of `b`, `br`, `i`, `ul` and `li` makes five, so losing a single kind of tag changes
    // the count.
    expect(box.querySelectorAll('b, br, i, ul, li')).toHaveLength(5);
    // `textContent` adds nothing for a line break or a new block, hence "ETB", "now" and "one" run
    // together.
    expect(box.textContent).toBe('Deposit 100 ETBnowone');
  });

  it.each([
    ['javascript:alert(1)', undefined],
    [' JaVaScRiPt:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['/en/deposit', undefined],
    ['//evil.example/x', undefined],
    ['tel:8811', undefined],
    ['https://tarvolo.example/terms', 'https://tarvolo.example/terms'],
    ['http://example.org/a?b=1', 'http://example.org/a?b=1'],
  ])('a link to %s keeps the address %s', (href, kept) => {
    const link = parsed(`<a href="${href}" onclick="x()">terms</a>`).querySelector('a');
    expect(link?.textContent).toBe('terms');
    // A missing attribute reads as null, which `??` turns into the table's undefined. An empty
    // href would stay an empty string and fail the row.
    expect(link?.getAttribute('href') ?? undefined).toBe(kept);
    expect(link?.hasAttribute('onclick')).toBe(false);
    // The hook sets `rel` only on links whose address it keeps, so the other rows have none to
    // check.
    if (kept) expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('gives empty text for absent HTML', () => {
    // Both return before the purifier is asked for, so absent HTML needs no special case in
    // callers.
    expect(sanitizeHtml(undefined)).toBe('');
    expect(sanitizeHtml(null)).toBe('');
  });
});

describe('HtmlText', () => {
  it('opens only http(s) links, through the launcher, and never navigates the page', () => {
    const opened: string[] = [];
    registry.provide(UrlLauncher, { open: (url: string) => opened.push(url) });
    render(
      <HtmlText
        testId="promo"
        html={
          '<p><a href="https://tarvolo.example/terms">terms</a> <a href="javascript:alert(1)">trap</a></p>'
        }
      />,
    );
    const terms = screen.getByText('terms');
    // Built by hand and kept in a variable so that `defaultPrevented` can be read afterwards. It
    // must be cancelable, or preventing the default would leave that flag false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    terms.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    fireEvent.click(screen.getByText('trap'));
    // Read after both clicks: the second link lost its href in sanitising, so its click adds no
    // entry.
    expect(opened).toEqual(['https://tarvolo.example/terms']);
  });

  it('puts no script into the page', () => {
    const { container } = render(<HtmlText html={'<p>ok</p><script>window.__pwned = 1</script>'} />);
    expect(container.querySelector('script')).toBeNull();
    expect(container.textContent).toBe('ok');
  });
});
