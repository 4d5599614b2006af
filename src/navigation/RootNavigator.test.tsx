// @vitest-environment happy-dom

import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { comingSoon } from '../pages/ComingSoon';
import { snackBars } from '../service/snack-bars';
import { ApplicationRoute, navigationHooks } from './application-route';
import { openDialogWithTransition, showDialog } from './dialogs';
import { MyRoutes } from './my-routes';
import { NestedNavigation } from './NestedNavigation';
import styles from './navigation.module.css';
import type { RouteSpec } from './navigator';
import { pages } from './pages';
import { RootNavigator } from './RootNavigator';

/**
 * The count lives in component state, so the button text tells whether the same instance survived:
 * a remounted page would show 0 again.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Builds a spec by hand, without the route tables, so a test chooses what is drawn. The class and
 * duration checks below rely on the transition and the 300 ms given here.
 */
const page = (name: string, render: RouteSpec['render']): RouteSpec => ({
  settings: { name },
  kind: 'page',
  transition: 'slideUp',
  duration: 300,
  render,
});

/**
 * Finds a layer by the route name that RouteLayer writes to data-route; null once the route is no
 * longer drawn.
 */
const layer = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`);

// The navigators, snack bars and page table are shared by the whole process, so they are reset or
// bound before each test. Without bound pages, the '/' that RootNavigator pushes by name would
// throw.
beforeEach(() => {
  vi.useFakeTimers();
  MyRoutes.resetForTests();
  snackBars.reset();
  ApplicationRoute.bindPages(pages);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  navigationHooks.onNestedGenerated = () => undefined;
});

describe('RootNavigator', () => {
  it('keeps a covered page mounted with its state, hidden once the new page has arrived', async () => {
    const nav = MyRoutes.mainAppNav;
    // Pushed before the render so that RootNavigator finds an active navigator and does not add
    // its initial '/' route.
    act(() => void nav.push(page('/first', () => <Counter label="first" />)));
    render(<RootNavigator history={null} />);
    fireEvent.click(screen.getByRole('button', { name: 'first 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'first 1' }));

    act(() => void nav.push(page('/second', () => <Counter label="second" />)));
    // While the newcomer rises the page under it stays put and visible.
    expect(layer('/second')!.className).toContain(styles.slideUpIn);
    expect(layer('/second')!.style.animationDuration).toBe('300ms');
    // Only an idle page covers the ones below it, and '/second' is still entering at this point.
    expect(layer('/first')!.className).not.toContain(styles.covered);
    expect(layer('/first')!.className).not.toContain(styles.slideUpOut);

    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(layer('/first')!.className).toContain(styles.covered);
    expect(layer('/second')!.className).not.toContain(styles.slideUpIn);

    // The popped route moves from the stack to the exiting list. It is drawn on top there, but a
    // leaving layer covers nothing, so '/first' shows again at once.
    act(() => void nav.pop());
    // Back plays the entrance in reverse for 300 ms, over the uncovered page.
    expect(layer('/second')!.className).toContain(styles.slideUpOut);
    expect(layer('/first')!.className).not.toContain(styles.covered);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(layer('/second')).toBeNull();
    // Two clicks came before the push and the count is still 2, so the page was hidden and not
    // unmounted.
    expect(screen.getByRole('button', { name: 'first 2' })).toBeTruthy();
  });

  it('starts at the splash route and shows a page still to come as "coming soon" with a way back', async () => {
    render(<RootNavigator history={null} />);
    expect(MyRoutes.mainAppNav.stack.map((r) => r.name)).toEqual(['/']);
    // The first page has nowhere to go back to.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    // Every root route has its page now; a page still to come stands in.
    act(
      () =>
        void MyRoutes.mainAppNav.push(
          ApplicationRoute.pageRouteBuilder(comingSoon('Deposit') as never, { name: '/later' }),
        ),
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(MyRoutes.mainAppNav.stack.map((r) => r.name)).toEqual(['/']);
  });

  it('draws a dialog over the page; the bouncing one ignores barrier taps', async () => {
    act(() => void MyRoutes.mainAppNav.push(page('/home', () => <Counter label="home" />)));
    render(<RootNavigator history={null} />);

    let bouncing!: Promise<unknown>;
    act(() => {
      bouncing = openDialogWithTransition((close) => (
        <button type="button" onClick={() => close('ok')}>
          done
        </button>
      ));
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    // The page stays visible under the barrier but takes no input.
    expect(layer('/home')!.className).not.toContain(styles.covered);
    // This comes from the page no longer being the top route, not from being covered: a dialog is
    // not a page and so covers nothing.
    expect(layer('/home')!.getAttribute('aria-hidden')).toBe('true');
    const barrier = layer('/dialog')!.querySelector<HTMLElement>('[data-testid="route-barrier"]')!;
    expect(barrier.style.background).toMatch(/rgba\(0, 0, 0, 0\.5\)/);
    fireEvent.click(barrier);
    expect(layer('/dialog')).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'done' }));
    // A pop from the barrier carries no result, so 'ok' also shows that the dialog was still open.
    // The fake timers stand still here: the promise settles at the pop, not after the exit
    // animation.
    await expect(bouncing).resolves.toBe('ok');

    let plain!: Promise<unknown>;
    act(() => {
      plain = showDialog('Plain question', { name: '/plain' });
    });
    // The lookup goes through '/plain' because the first dialog may still be leaving, with a
    // barrier of its own in the document.
    fireEvent.click(layer('/plain')!.querySelector('[data-testid="route-barrier"]')!);
    await expect(plain).resolves.toBeUndefined();
  });
});

describe('NestedNavigation', () => {
  /** A main page with the inner navigator, shown by a root navigator; returns its spec. */
  function showMainPage(): RouteSpec {
    // NestedNavigation reads its host from the route context, so it has to be drawn inside a
    // pushed page for hostRouteId to be set.
    const host = page('/main_page', () => (
      <div>
        <NestedNavigation />
      </div>
    ));
    act(() => void MyRoutes.mainAppNav.push(host));
    render(<RootNavigator history={null} />);
    return host;
  }

  it('starts at the lobby inside its host page, asking for the offer once', async () => {
    const asked = vi.fn();
    navigationHooks.onNestedGenerated = asked;
    showMainPage();
    const nested = MyRoutes.mainListNav;
    expect(nested.stack.map((r) => r.name)).toEqual(['/']);
    expect(nested.hostRouteId).toBe(MyRoutes.mainAppNav.top!.id);
    expect(asked).toHaveBeenCalledOnce();
    expect(ApplicationRoute.currentNestedRoute).toBe('/');
    expect(document.querySelector('[data-navigator="nested"] [data-route="/"]')).not.toBeNull();

    act(() => void nested.pushReplacementNamed('/winners'));
    // The replaced '/' keeps its layer under the newcomer during the transition, so the document
    // is checked only after 300 ms.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(nested.stack.map((r) => r.name)).toEqual(['/winners']);
    expect(document.querySelector('[data-navigator="nested"] [data-route="/"]')).toBeNull();
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it('a main page opened in place of the shown one starts at the lobby and keeps it', async () => {
    const host = showMainPage();
    const nested = MyRoutes.mainListNav;
    act(() => void nested.pushNamed('/deposit'));

    // After registration or a password reset: a fresh main page replaces every route.
    act(() => void MyRoutes.mainAppNav.pushAndRemoveUntil(host));
    // Both main pages can be mounted during the transition. The new one finds another page's
    // hostRouteId, resets the inner stack and pushes '/'. When the old one unmounts, the id is no
    // longer its own, so its cleanup leaves the new stack alone.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(MyRoutes.mainAppNav.stack).toHaveLength(1);
    expect(nested.stack.map((r) => r.name)).toEqual(['/']);
    expect(nested.hostRouteId).toBe(MyRoutes.mainAppNav.top!.id);
    // Both hosts draw the same navigator, so an old page that was still mounted would add a second
    // '/' layer.
    expect(document.querySelectorAll('[data-navigator="nested"] [data-route="/"]')).toHaveLength(1);
  });
});
