import type { ConnectionStatus } from '@capacitor/network';
import { registry } from '../core/registry';
import { isNativePlatform } from './native';

/** The kind of network the device uses. */
export type ConnectivityKind = 'wifi' | 'ethernet' | 'mobile' | 'none' | 'bluetooth' | 'vpn' | 'other';

export type ConnectivityListener = (kind: ConnectivityKind) => void;

/** The registry key and shape of the connectivity adapter (tests provide a `FakeConnectivity`). */
export abstract class ConnectivityAdapter {
  /**
   * Reports the current kind soon after subscribing (never synchronously), then every change.
   * Returns the unsubscribe function.
   */
  abstract subscribe(listener: ConnectivityListener): () => void;
}

/** The window parts the web adapter needs; a test can pass a plain EventTarget. */
export interface ConnectivityWindow extends EventTarget {
  navigator: { onLine: boolean; connection?: (EventTarget & { type?: string }) | undefined };
}

/** Network Information API types; those not listed count as "other". */
const webKinds: Record<string, ConnectivityKind> = {
  wifi: 'wifi',
  ethernet: 'ethernet',
  cellular: 'mobile',
  bluetooth: 'bluetooth',
  none: 'none',
};

/** Browser: navigator.onLine plus navigator.connection.type where the browser has it. */
export class WebConnectivity implements ConnectivityAdapter {
  constructor(private readonly win: ConnectivityWindow = window as unknown as ConnectivityWindow) {}

  current(): ConnectivityKind {
    const nav = this.win.navigator;
    if (!nav.onLine) return 'none';
    const type = nav.connection?.type;
    // Most browsers know only online/offline (no type, or "unknown"): online is a usable network.
    if (type === undefined || type === 'unknown') return 'wifi';
    return webKinds[type] ?? 'other';
  }

  subscribe(listener: ConnectivityListener): () => void {
    let active = true;
    const report = () => {
      if (active) listener(this.current());
    };
    const connection = this.win.navigator.connection;
    this.win.addEventListener('online', report);
    this.win.addEventListener('offline', report);
    connection?.addEventListener?.('change', report);
    queueMicrotask(report);
    return () => {
      active = false;
      this.win.removeEventListener('online', report);
      this.win.removeEventListener('offline', report);
      connection?.removeEventListener?.('change', report);
    };
  }
}

function nativeKind(status: ConnectionStatus): ConnectivityKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      // The plugin reports VPN, Bluetooth and the rest as "unknown".
      return 'other';
  }
}

/** Device build: Capacitor's Network plugin. */
export class CapacitorConnectivity implements ConnectivityAdapter {
  subscribe(listener: ConnectivityListener): () => void {
    let active = true;
    let last: ConnectionStatus | undefined;
    const network = import('@capacitor/network').then((m) => m.Network);
    const handle = network.then((n) =>
      n.addListener('networkStatusChange', (status) => {
        last = status;
        if (active) listener(nativeKind(status));
      }),
    );
    network
      .then((n) => n.getStatus())
      .then((status) => {
        // A change event that arrived first is newer than this answer.
        if (active && !last) listener(nativeKind(status));
      })
      .catch(() => {});
    return () => {
      active = false;
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }
}

/** Test double: `report(kind)` plays a platform report to every subscriber. */
export class FakeConnectivity implements ConnectivityAdapter {
  private readonly listeners = new Set<ConnectivityListener>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report(kind: ConnectivityKind): void {
    for (const l of [...this.listeners]) l(kind);
  }
}

/** The adapter in use: the registered one (a test's fake), else Capacitor's on a device and the browser's on the web. */
export function connectivity(): ConnectivityAdapter {
  return (
    registry.tryFind(ConnectivityAdapter) ??
    registry.provide(
      ConnectivityAdapter,
      isNativePlatform() ? new CapacitorConnectivity() : new WebConnectivity(),
    )
  );
}
