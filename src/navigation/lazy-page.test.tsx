// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ErrorBoundary } from '../app/ErrorBoundary';
import { registry } from '../core/registry';
import { CrashReporter } from '../platform/crash-reporter';
import { lazyPage } from './pages';

afterEach(() => {
  // Unmount first, so components are gone before the registry they may read from is emptied.
  cleanup();
  registry.reset();
});

/**
 * A promise settled from outside, so a test decides when the chunk arrives or fails. The executor
 * runs synchronously, so the placeholder functions are already replaced when the object is
 * returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Lets the chunk's promise chain settle and the page render what it brought. */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

const Greeting = ({ name }: { name: string }) => <p>hello {name}</p>;

describe('lazyPage in a route', () => {
  it('shows the loading box until the code is here, then the page with its props', async () => {
    const chunk = deferred<{ Greeting: typeof Greeting }>();
    const Page = lazyPage(
      () => chunk.promise,
      (m) => m.Greeting,
    );
    const view = render(<Page name="guest" />);
    // The chunk is still pending here, so only the loading box can be on screen.
    expect(view.container.querySelector('[aria-busy="true"]')).not.toBeNull();
    chunk.resolve({ Greeting });
    await settle();
    expect(screen.getByText('hello guest')).toBeTruthy();
    expect(view.container.querySelector('[aria-busy]')).toBeNull();
    // A later mount draws the page at once.
    view.unmount();
    // The same Page is mounted again with no settle before the check, so a loading box here, even
    // a brief one, would fail the test.
    render(<Page name="again" />);
    expect(screen.getByText('hello again')).toBeTruthy();
  });

  it('hands a failed load to the error boundary, which reports it and offers a reload', async () => {
    const reported: Array<[unknown, string]> = [];
    // Provided before rendering, so the boundary finds this reporter when the failure reaches it.
    registry.provide(CrashReporter, { recordError: (error, { reason }) => reported.push([error, reason]) });
    const chunk = deferred<{ Greeting: typeof Greeting }>();
    const Page = lazyPage(
      () => chunk.promise,
      (m) => m.Greeting,
    );
    render(
      <ErrorBoundary>
        <Page name="guest" />
      </ErrorBoundary>,
    );
    const failure = new TypeError('Failed to fetch dynamically imported module');
    chunk.reject(failure);
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong');
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
    // Comparing the whole list also proves a single report; the reason 'render' shows that the
    // rejected import surfaces as a render error.
    expect(reported).toEqual([[failure, 'render']]);
  });
});
