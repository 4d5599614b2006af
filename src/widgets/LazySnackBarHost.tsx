import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useState } from 'react';
import { snackBars } from '../service/snack-bars';

const SnackBarHost = lazy(() => import('./SnackBarHost').then((m) => ({ default: m.SnackBarHost })));

/** The snack bars' host loads with the first bar: a guest's first screen has none. */
export const LazySnackBarHost = observer(function LazySnackBarHost() {
  const [needed, setNeeded] = useState(false);
  if (!needed && snackBars.current) setNeeded(true);
  return needed || snackBars.current ? (
    <Suspense fallback={null}>
      <SnackBarHost />
    </Suspense>
  ) : null;
});
