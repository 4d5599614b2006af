/*
 * Runs the connection service and the web adapter without a real network. A fake adapter, or a
 * hand-made window behind the real one, raises reports; the service turns each kind into a
 * boolean, and a MobX reaction collects its changes. Registration starts the subscription, so the
 * adapter has to be in place before the service is built.
 */
import { reaction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { LogSink } from '../core/log';
import { registry } from '../core/registry';
import {
  ConnectivityAdapter,
  type ConnectivityKind,
  type ConnectivityWindow,
  FakeConnectivity,
  WebConnectivity,
} from '../platform/connectivity';
import { provideLogSink } from '../testing/seams';
import { ConnectionServise } from './connection-service';

// The sink is taken out by its own call, so one test's array gets no lines from the next.
afterEach(() => {
  registry.reset();
  registry.delete(LogSink);
});

/**
 * The adapter is provided first because the service's constructor picks it up through its default
 * argument. `put` then runs `onInit`, which subscribes.
 */
function start(adapter: ConnectivityAdapter = new FakeConnectivity()) {
  registry.provide(ConnectivityAdapter, adapter);
  const service = registry.put(new ConnectionServise());
  const seen: (boolean | undefined)[] = [];
  // A reaction does not fire for the value it starts with, so the initial undefined is not in
  // `seen`.
  reaction(
    () => service.isConnected,
    (v) => seen.push(v),
  );
  return { service, seen };
}

describe('ConnectionServise', () => {
  it('is undefined until the first report, and subscribes once it is registered', () => {
    const adapter = new FakeConnectivity();
    const { service } = start(adapter);
    expect(adapter.listenerCount).toBe(1);
    expect(service.isConnected).toBeUndefined();
    expect(ConnectionServise.to).toBe(service);
  });

  it.each<[ConnectivityKind, boolean]>([
    ['wifi', true],
    ['ethernet', true],
    ['mobile', true],
    ['none', false],
    ['bluetooth', false],
    ['vpn', false],
    ['other', false],
  ])('a report of %s sets isConnected to %s and is logged', (kind, expected) => {
    const lines: string[] = [];
    provideLogSink((l) => lines.push(l));
    const adapter = new FakeConnectivity();
    const { service } = start(adapter);
    adapter.report(kind);
    expect(service.isConnected).toBe(expected);
    expect(lines).toContain(`onConnectivityChanged ${kind}`);
  });

  // Wifi, mobile and ethernet all store true, and MobX ignores an equal write, so three reports
  // give one entry. Vpn and none likewise share one false.
  it('notifies only on a change: wifi to mobile keeps true without a new notification', () => {
    const adapter = new FakeConnectivity();
    const { seen } = start(adapter);
    adapter.report('wifi');
    adapter.report('mobile');
    adapter.report('ethernet');
    expect(seen).toEqual([true]);
    adapter.report('vpn');
    adapter.report('none');
    adapter.report('wifi');
    expect(seen).toEqual([true, false, true]);
  });
});

/** A window with just what the web adapter reads; events are dispatched by hand. */
function fakeWindow(onLine: boolean, type?: string) {
  const connection = Object.assign(new EventTarget(), { type });
  // `nav` is the same object the adapter reads, so a test changes the browser's state by writing
  // to it.
  const win = Object.assign(new EventTarget(), { navigator: { onLine, connection } });
  return { win: win as ConnectivityWindow, nav: win.navigator, connection };
}

describe('WebConnectivity', () => {
  // Offline wins over the type: false with wifi reads as none. Online with a missing or unknown
  // type falls back to wifi, while mixed becomes other.
  it.each<[boolean, string | undefined, ConnectivityKind]>([
    [true, undefined, 'wifi'],
    [true, 'unknown', 'wifi'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'ethernet'],
    [true, 'cellular', 'mobile'],
    [true, 'bluetooth', 'bluetooth'],
    [true, 'none', 'none'],
    [true, 'mixed', 'other'],
    [false, 'wifi', 'none'],
    [false, undefined, 'none'],
  ])('onLine %s with type %s reads as %s', (onLine, type, kind) => {
    expect(new WebConnectivity(fakeWindow(onLine, type).win).current()).toBe(kind);
  });

  it('a browser online without a connection kind counts as connected, and follows offline/online', async () => {
    const { win, nav } = fakeWindow(true);
    // No Network Information API at all, like desktop Firefox and Safari.
    delete (nav as { connection?: unknown }).connection;
    const { service, seen } = start(new WebConnectivity(win));
    expect(service.isConnected).toBeUndefined();
    // The first report comes in a microtask after subscribing, so the value is still undefined
    // until this turn passes.
    await Promise.resolve();
    expect(service.isConnected).toBe(true);

    nav.onLine = false;
    win.dispatchEvent(new Event('offline'));
    expect(service.isConnected).toBe(false);
    nav.onLine = true;
    win.dispatchEvent(new Event('online'));
    expect(seen).toEqual([true, false, true]);
  });

  it('follows connection type changes and stops after unsubscribing', async () => {
    const { win, connection } = fakeWindow(true, 'wifi');
    const kinds: ConnectivityKind[] = [];
    const stop = new WebConnectivity(win).subscribe((k) => kinds.push(k));
    // Lets the first report, wifi, through before the type is changed.
    await Promise.resolve();
    connection.type = 'bluetooth';
    connection.dispatchEvent(new Event('change'));
    // Events on both the connection and the window follow, so a listener left on either would add
    // a third kind.
    stop();
    connection.type = 'wifi';
    connection.dispatchEvent(new Event('change'));
    win.dispatchEvent(new Event('online'));
    expect(kinds).toEqual(['wifi', 'bluetooth']);
  });
});
