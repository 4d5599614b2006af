import { reaction } from 'mobx';
import { type Lifecycle, registry } from '../core/registry';
import { type AppStateSource, appState } from '../platform/app-state';
import { AuthService } from './auth-service';
import { ConnectionServise } from './connection-service';

export interface BalanceRefreshDeps {
  appState: () => AppStateSource;
  /** Whether the device has a network (undefined before the first report). */
  isConnected: () => boolean | undefined;
  refreshUser: () => Promise<unknown>;
}

function defaultDeps(): BalanceRefreshDeps {
  return {
    appState,
    isConnected: () => ConnectionServise.to.isConnected,
    refreshUser: () => AuthService.to.refreshUser(),
  };
}

/**
 * Fetches the current player again when the app comes back to the foreground and when the network
 * returns: a balance push sent while the app slept or was offline is lost, and a mobile-money
 * deposit is usually confirmed in another app. The start itself fetches nothing extra.
 */
export class BalanceRefresh implements Lifecycle {
  static get to(): BalanceRefresh {
    return registry.find(BalanceRefresh);
  }

  private readonly _deps: BalanceRefreshDeps;
  private readonly _disposers: Array<() => void> = [];
  private _inBackground = false;

  constructor(deps: Partial<BalanceRefreshDeps> = {}) {
    this._deps = { ...defaultDeps(), ...deps };
  }

  onInit(): void {
    this._disposers.push(
      this._deps.appState().listen((active) => {
        if (!active) {
          this._inBackground = true;
          return;
        }
        if (!this._inBackground) return;
        this._inBackground = false;
        this._refresh();
      }),
      // Only a return: the first report after start (unknown to online) is no reconnection.
      reaction(this._deps.isConnected, (now, before) => {
        if (now === true && before === false) this._refresh();
      }),
    );
  }

  onClose(): void {
    for (const dispose of this._disposers.splice(0)) dispose();
  }

  private _refresh(): void {
    void this._deps.refreshUser();
  }
}
