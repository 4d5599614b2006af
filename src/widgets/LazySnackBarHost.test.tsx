// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, expect, it } from 'vitest';
import { showErrorSnackBar, snackBars } from '../service/snack-bars';
import { LazySnackBarHost } from './LazySnackBarHost';

afterEach(() => {
  cleanup();
  snackBars.reset();
});

// The component remembers at module level that it was needed, so the empty first render holds only
// while no earlier test in this file has shown a bar.
it('draws nothing until the first bar, then fetches the host and shows that bar', async () => {
  const { container } = render(<LazySnackBarHost />);
  expect(container.innerHTML).toBe('');
  act(() => showErrorSnackBar('Wrong code'));
  // Waits, because the host arrives through a dynamic import.
  expect((await screen.findByTestId('snack-bar')).textContent).toContain('Wrong code');
});
