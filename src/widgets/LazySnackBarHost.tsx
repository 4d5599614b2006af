import { useEffect, useState } from 'preact/hooks';
import { logError } from '../core/log';
import { observer } from '../core/observer';
import { snackBars } from '../service/snack-bars';

type HostModule = typeof import('./SnackBarHost');

let loaded: HostModule | undefined;
let loading: Promise<HostModule> | undefined;

/** Fetches the snack bars' host; once in, every later bar draws at once. */
export function loadSnackBarHost(): Promise<HostModule> {
  loading ??= import('./SnackBarHost').then(
    (m) => {
      loaded = m;
      return m;
    },
    (error: unknown) => {
      // Offline on a first visit, say: the next bar fetches again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The snack bars' host, whose code comes with the first bar: a guest's first screen shows none. */
export const LazySnackBarHost = observer(function LazySnackBarHost() {
  const wanted = snackBars.current !== undefined;
  const [, setReady] = useState(0);
  useEffect(() => {
    if (!wanted || loaded) return;
    let mounted = true;
    loadSnackBarHost().then(
      () => mounted && setReady((n) => n + 1),
      (error: unknown) => logError(error),
    );
    return () => {
      mounted = false;
    };
  }, [wanted]);
  return loaded ? <loaded.SnackBarHost /> : null;
});
