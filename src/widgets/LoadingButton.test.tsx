// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogSink } from '../core/log';
import { registry } from '../core/registry';
import { provideLogSink } from '../testing/seams';
import { LoadingButton } from './LoadingButton';

// The sink sits in a shared registry; left there, it would keep collecting lines in a finished
// test's array.
afterEach(() => {
  cleanup();
  registry.delete(LogSink);
});

/**
 * A promise settled from outside, so a test decides how long the action runs. The executor runs
 * inside the constructor, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LoadingButton', () => {
  it.each(['resolves', 'rejects'] as const)(
    'runs its action once for three quick presses and shows the label again when it %s',
    async (outcome) => {
      const logged: string[] = [];
      provideLogSink((line) => logged.push(line));
      const gate = deferred();
      const action = vi.fn(() => gate.promise);
      render(<LoadingButton onPressed={action} text="LOGIN" />);
      const button = screen.getByRole('button', { name: 'LOGIN' });
      // No await between the presses, so the spinner need not have been drawn yet. The button is
      // not disabled while it runs either; the `running` ref alone turns the second and third
      // press away.
      fireEvent.click(button);
      fireEvent.click(button);
      fireEvent.click(button);
      expect(action).toHaveBeenCalledTimes(1);
      await waitFor(() => expect(screen.getByRole('progressbar')).toBeTruthy());
      expect(button.getAttribute('aria-busy')).toBe('true');

      if (outcome === 'resolves') gate.resolve();
      else gate.reject(new Error('boom'));
      // Swallows the rejection for the test's own wait; the button catches and logs it separately.
      await gate.promise.catch(() => {});
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      expect(button.textContent).toBe('LOGIN');
      expect(logged.some((l) => l.startsWith('ERROR Error: boom'))).toBe(outcome === 'rejects');
      // A further press must run the action again, which shows that the guard is lifted after a
      // failure as well as after a success.
      fireEvent.click(button);
      expect(action).toHaveBeenCalledTimes(2);
    },
  );

  it('is disabled without an action', () => {
    render(<LoadingButton onPressed={null} text="DEPOSIT" />);
    expect((screen.getByRole('button', { name: 'DEPOSIT' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
