import { observer } from '../core/observer';
import { snackBars } from '../service/snack-bars';
import { lazyWidget } from './lazy-widget';

const SnackBarHost = lazyWidget(
  () => import('./SnackBarHost'),
  (m) => m.SnackBarHost,
);

/** Fetches the snack bars' host; once in, every later bar draws at once. */
export const loadSnackBarHost = (): Promise<unknown> => SnackBarHost.preload();

let needed = false;

/** The snack bars' host, whose code comes with the first bar: a guest's first screen shows none. */
export const LazySnackBarHost = observer(function LazySnackBarHost() {
  // Once a bar has come, the host stays: it draws the bars that follow and their slide-outs.
  if (snackBars.current !== undefined) needed = true;
  return needed ? <SnackBarHost /> : null;
});
