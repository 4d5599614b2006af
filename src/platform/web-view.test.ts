// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FRAMED_URL_MESSAGE,
  IframeWebViewController,
  type NavigationDecision,
  PAGE_REPORT_SOURCE,
  reportIfFramed,
} from './web-view';

/**
 * The controller under test is built with the default `window`, so this is the same origin it
 * compares frame addresses and message origins against.
 */
const own = window.location.origin;

const START = 'https://game.example/play';
const refuseOwn = (url: string): NavigationDecision => (url.startsWith(own) ? 'prevent' : 'navigate');

/** A view showing START, its frame in the page. */
function setUp(
  decide: (url: string) => NavigationDecision = refuseOwn,
  start: string | null = START,
  isReturnAddress: (url: string) => boolean = (url) => url === `${own}/`,
) {
  // The delegate's closures push into these two arrays, so `setUp` later empties them in place;
  // assigning new arrays would cut the tests off from what the view reports.
  const asked: string[] = [];
  const progress: number[] = [];
  const view = new IframeWebViewController({ isReturnAddress });
  view.setNavigationDelegate({
    onNavigationRequest: ({ url }) => {
      asked.push(url);
      return decide(url);
    },
    onProgress: (p) => progress.push(p),
  });
  const host = document.createElement('div');
  document.body.appendChild(host);
  const unmount = view.mount(host);
  // Goes after `mount` and still puts the frame in the page at once: without a usable service
  // worker, `mount` sets `guarded` itself and `insertFrame` need not wait for the guard's promise.
  // With `start` null nothing is inserted, and the `frame` handed back is really null.
  if (start) view.loadRequest(start);
  const frame = host.querySelector('iframe')!;
  // Loading START has already asked the delegate once and reported progress 0; dropping both lets
  // a test count only what follows.
  asked.length = 0;
  progress.length = 0;
  return { view, host, frame, asked, progress, unmount };
}

/**
 * Picks the message shape `onMessage` expects for the sender: the framed app's own message from
 * our origin, a page report from any other. `dispatchEvent` runs the listener synchronously, so a
 * test can assert right after the call.
 */
function report(source: Window | null, origin: string, url: string) {
  const data =
    origin === own
      ? { type: FRAMED_URL_MESSAGE, url }
      : { source: PAGE_REPORT_SOURCE, href: url, progress: 100 };
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

afterEach(() => {
  // The views are not unmounted here and keep their message listener on the window; later reports
  // pass them by because the source is not their frame's window.
  document.body.innerHTML = '';
});

describe('IframeWebViewController', () => {
  it('does not load a refused address', () => {
    const { view, host, asked, progress } = setUp(() => 'prevent', null);
    // `allows` answers before `start` and `show` run, so a refusal leaves no address, no progress
    // 0 and no frame in the page, though `mount` has already created the element.
    view.loadRequest('https://chat.example/room');
    expect(asked).toEqual(['https://chat.example/room']);
    expect(host.querySelector('iframe')).toBeNull();
    expect(progress).toEqual([]);
    expect(view.currentUrl).toBeNull();
  });

  it('puts a sandboxed frame in the page with its first address already set', () => {
    const { frame, view } = setUp();
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups');
    expect(frame.getAttribute('src')).toBe(START);
    expect(view.currentUrl).toBe(START);
  });

  it('asks once about a page that came back to our origin, and never shows it when refused', () => {
    const { view, frame, asked, progress } = setUp();
    // The first report is refused and sets `expected` to the blank page. The second report and the
    // load event then return early, which is why the delegate is asked once and progress 100 never
    // comes.
    report(frame.contentWindow, own, `${own}/`);
    report(frame.contentWindow, own, `${own}/`);
    frame.dispatchEvent(new Event('load'));
    expect(asked).toEqual([`${own}/`]);
    expect(progress).toEqual([]);
    expect(view.currentUrl).toBe(START);
  });

  it('reports progress and the new address of an allowed same-origin page', () => {
    const { view, frame, progress } = setUp(
      () => 'navigate',
      START,
      (url) => url === `${own}/help`,
    );
    report(frame.contentWindow, own, `${own}/help`);
    // Only the 0 from `start` is there; the 100 would need a load event, which this test does not
    // send.
    expect(progress).toEqual([0]);
    expect(view.currentUrl).toBe(`${own}/help`);
  });

  it.each([
    ['a picture of our origin', `${own}/api/v1/Media/5`],
    ['an API answer', `${own}/api/v1/User/Get`],
    ['our home page with a path the page was not given', `${own}/promotions`],
  ])('refuses %s (not a return address) without asking the host', (_n, url) => {
    // The delegate would agree to everything, so an empty `asked` shows that the return address
    // check in `allows` comes first. The default check in `setUp` accepts the bare origin with a
    // slash and nothing else.
    const { view, frame, asked, progress } = setUp(() => 'navigate');
    report(frame.contentWindow, own, url);
    frame.dispatchEvent(new Event('load'));
    expect(asked).toEqual([]);
    expect(progress).toEqual([]);
    expect(view.currentUrl).toBe(START);
  });

  it('never loads an address of our origin that is not a return address', () => {
    const { view, host, asked } = setUp(() => 'navigate', null);
    view.loadRequest(`${own}/api/v1/Media/5`);
    expect(asked).toEqual([]);
    expect(host.querySelector('iframe')).toBeNull();
    view.loadRequest(`${own}/`);
    expect(asked).toEqual([`${own}/`]);
  });

  it('follows a page on another origin that reports its own address', () => {
    const started: string[] = [];
    const { view } = setUp(() => 'navigate', null);
    // Replaces the whole delegate, not just one callback. With no `onNavigationRequest`, `allows`
    // lets through any address outside our own origin.
    view.setNavigationDelegate({ onPageStarted: (url) => started.push(url) });
    view.loadRequest('https://pay.example/santim/pay');
    const frame = document.querySelector('iframe')!;
    // Repeats the address `loadRequest` has just started, so `followReport` drops it; the first
    // entry in `started` comes from `loadRequest`, the second from the next report.
    report(frame.contentWindow, 'https://pay.example', 'https://pay.example/santim/pay');
    report(frame.contentWindow, 'https://pay.example', 'https://pay.example/santim/complete?ref=1');
    expect(started).toEqual(['https://pay.example/santim/pay', 'https://pay.example/santim/complete?ref=1']);
    expect(view.currentUrl).toBe('https://pay.example/santim/complete?ref=1');
  });

  it.each([
    ['its own first address', START],
    ['a page it went on to', 'https://game.example/rules'],
  ])('stays loaded when a page on another origin reports %s after its load event', (_name, url) => {
    const { view, frame, progress } = setUp(() => 'navigate');
    frame.dispatchEvent(new Event('load'));
    report(frame.contentWindow, 'https://game.example', url);
    // The load event gave 100. A report afterwards may change the address but must not add a 0,
    // since no second load event would come to finish it.
    expect(progress).toEqual([100]);
    expect(view.currentUrl).toBe(url);
  });

  it.each([
    ['a foreign origin claiming our address', () => 'https://evil.example', () => `${own}/`],
    ['a foreign origin claiming a third one', () => 'https://evil.example', () => 'https://bank.example/'],
    ['another window', () => own, () => `${own}/`, window],
    ['an address on another origin', () => own, () => 'https://evil.example/'],
  ])('ignores a report from %s', (_name, origin, url, source?: Window) => {
    const { frame, asked } = setUp();
    // Just one row passes a source; the others speak from the right window and fail on the origin
    // check alone. Had a report been accepted, the delegate would have been asked, so an empty
    // `asked` proves it was dropped.
    report(source ?? frame.contentWindow, origin(), url());
    expect(asked).toEqual([]);
  });

  it('stops listening once unmounted', () => {
    const { frame, asked, unmount } = setUp();
    // Taken before unmounting, because a frame removed from the page has a null `contentWindow`.
    const source = frame.contentWindow;
    unmount();
    report(source, own, `${own}/`);
    expect(asked).toEqual([]);
  });
});

describe('reportIfFramed', () => {
  function fakeWindow(framed: 'no' | 'yes' | 'foreign') {
    const postMessage = vi.fn();
    const self = {} as Window;
    const win = {
      self,
      // A getter, so the foreign case throws when `top` is read, as a browser does for a blocked
      // cross-origin access, and not while the fake is being built.
      get top() {
        if (framed === 'foreign') throw new DOMException('Blocked', 'SecurityError');
        return framed === 'no' ? self : ({} as Window);
      },
      parent: { postMessage },
      location: { href: 'http://app.test/promo?x=1', origin: 'http://app.test' },
    } as unknown as Window;
    return { win, postMessage };
  }

  it('lets the app boot when not framed', () => {
    const { win, postMessage } = fakeWindow('no');
    expect(reportIfFramed(win)).toBe(false);
    expect(postMessage).not.toHaveBeenCalled();
  });

  it.each(['yes', 'foreign'] as const)('stops boot and reports to a same-origin parent only (%s)', (kind) => {
    const { win, postMessage } = fakeWindow(kind);
    expect(reportIfFramed(win)).toBe(true);
    // The target origin is what limits delivery: the call is made for a foreign parent too, but
    // the browser hands the message over only if the parent has that origin.
    expect(postMessage).toHaveBeenCalledWith(
      { type: FRAMED_URL_MESSAGE, url: 'http://app.test/promo?x=1' },
      'http://app.test',
    );
  });
});
