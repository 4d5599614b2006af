import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { debugLog } from '../core/log';
import { type Lifecycle, registry } from '../core/registry';
import { type ConnectivityAdapter, type ConnectivityKind, connectivity } from '../platform/connectivity';

const connectedKinds: ReadonlySet<ConnectivityKind> = new Set(['wifi', 'ethernet', 'mobile']);

/** Whether the device has a usable network; the hubs follow `isConnected`. */
export class ConnectionServise implements Lifecycle {
  static get to(): ConnectionServise {
    return registry.find(ConnectionServise);
  }

  /** Undefined until the platform's first report. Equal reports do not notify (wifi to mobile stays true). */
  isConnected: boolean | undefined = undefined;

  private readonly _connectivity: ConnectivityAdapter;

  constructor(adapter: ConnectivityAdapter = connectivity()) {
    this._connectivity = adapter;
    makeObservable(this, { isConnected: observable });
  }

  onInit(): void {
    // Lives as long as the process, so the subscription is never cancelled.
    this._connectivity.subscribe((kind) => {
      debugLog(`onConnectivityChanged ${kind}`);
      runInAction(() => {
        this.isConnected = connectedKinds.has(kind);
      });
    });
  }
}

/** The registered service's current value; undefined before the first report or without the service. */
export function isDeviceConnected(): boolean | undefined {
  return registry.tryFind(ConnectionServise)?.isConnected;
}

/**
 * Runs `retry` each time the connection comes back while `failed()` holds: a list whose request
 * failed while offline loads by itself once the network returns. Returns the disposer.
 */
export function retryWhenConnected(
  failed: () => boolean,
  retry: () => void,
  isConnected: () => boolean | undefined = isDeviceConnected,
): () => void {
  return reaction(isConnected, (connected) => {
    if (connected === true && failed()) retry();
  });
}
