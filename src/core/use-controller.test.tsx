// @vitest-environment happy-dom
import { render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from './registry';
import { useController } from './use-controller';

/**
 * Both hook counts sit in static fields, so a test can read them without holding the instance that
 * ran the hooks.
 */
class PageController {
  static inits = 0;
  static closes = 0;
  onInit() {
    PageController.inits++;
  }
  onClose() {
    PageController.closes++;
  }
}

function Page() {
  useController(PageController, () => new PageController());
  return <p>page</p>;
}

/**
 * Waits 5 ms of real time, longer than the hook's zero-delay timeout, so a deferred deletion has
 * already run when the await returns.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

afterEach(() => {
  // The reset goes before the counters: it may run `onClose` on a controller that is still
  // registered, and that would leave a 1 for the next test.
  registry.reset();
  PageController.inits = 0;
  PageController.closes = 0;
});

describe('useController', () => {
  it('registers on mount and deletes after the last screen unmounts', async () => {
    const view = render(<Page />);
    expect(registry.isRegistered(PageController)).toBe(true);
    view.unmount();
    await tick();
    expect(registry.isRegistered(PageController)).toBe(false);
    expect(PageController.closes).toBe(1);
  });

  it('survives an unmount followed at once by a remount (double mount) without a second onInit', async () => {
    const first = render(<Page />);
    const controller = registry.find(PageController);
    first.unmount();
    // Mounting again before the timeout fires brings the owner count back to 1, so the pending
    // deletion finds an owner and returns.
    const second = render(<Page />);
    await tick();
    expect(registry.find(PageController)).toBe(controller);
    expect(PageController.inits).toBe(1);
    expect(PageController.closes).toBe(0);
    second.unmount();
  });

  it.each([
    [true, false],
    [false, true],
  ])('with a rule answering %s at unmount, the controller stays registered: %s', async (remove, stays) => {
    // Starts at the opposite answer, so a rule read at render time would fail both rows.
    const state = { remove: !remove };
    function RulePage() {
      useController(PageController, () => new PageController(), { deleteOnUnmount: () => state.remove });
      return <p>page</p>;
    }
    const view = render(<RulePage />);
    // The rule is read when the screen goes, not when it was drawn.
    state.remove = remove;
    view.unmount();
    await tick();
    expect(registry.isRegistered(PageController)).toBe(stays);
  });
});
