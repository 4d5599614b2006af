import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { e2e } from '../../playwright.config';

export const DEMO_PHONE = '251911223344';
export const NEWCOMER_PHONE = '251922334455';

/** The topmost page of the root navigator with this route name. */
export const rootTop = (page: Page, name: string) =>
  page.locator(`[data-navigator="root"] > [data-route="${name}"]`);

/** A shown (not covered) page of the main page's nested navigator. */
export const nestedRoute = (page: Page, name: string) =>
  page.locator(`[data-navigator="nested"] > [data-route="${name}"]:not([aria-hidden="true"])`);

export async function openLobby(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('games-grid')).toBeVisible();
}

export interface LoginOptions {
  /** Seeded phone with the country prefix; the demo player by default. */
  phone?: string;
  /**
   * The demo players' personal offers would cover the lobby, so the offer is answered with "none"
   * unless a test asks for it. `unrouteOffer` lifts that later.
   */
  showOffer?: boolean;
}

const OFFER_ROUTE = '**/api/v1/*/Offer';

/** Seals the tokens into the device store exactly as the app keeps them, then restarts the app. */
export async function loginAs(page: Page, request: APIRequestContext, options: LoginOptions = {}) {
  const res = await request.post(`${e2e.simUrl}/api/v1/Auth/Login`, {
    data: { phone: options.phone ?? DEMO_PHONE, password: 'demo1234' },
  });
  expect(res.ok()).toBe(true);
  const { accessToken, refreshToken } = (await res.json()) as { accessToken: string; refreshToken: string };
  await page.goto('/');
  await page.evaluate(
    async ({ accessToken, refreshToken }) => {
      const wait = <T>(req: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      const open = indexedDB.open('tarvolo-keys', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('keys');
      const db = await wait(open);
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const key = await new Promise<CryptoKey>((resolve, reject) => {
        const tx = db.transaction('keys', 'readwrite');
        const store = tx.objectStore('keys');
        let result = fresh;
        const get = store.get('token');
        get.onsuccess = () => {
          if (get.result instanceof CryptoKey) result = get.result;
          else store.put(fresh, 'token');
        };
        tx.oncomplete = () => resolve(result);
        tx.onerror = () => reject(tx.error);
      });
      db.close();
      const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
      const seal = async (name: string, plain: string) => {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const enc = new TextEncoder();
        const body = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: enc.encode(name) },
          key,
          enc.encode(plain),
        );
        return `enc1.${b64(iv)}.${b64(new Uint8Array(body))}`;
      };
      localStorage.setItem(
        'CapacitorStorage.accessToken',
        JSON.stringify(await seal('accessToken', accessToken)),
      );
      localStorage.setItem(
        'CapacitorStorage.refreshToken',
        JSON.stringify(await seal('refreshToken', refreshToken)),
      );
    },
    { accessToken, refreshToken },
  );
  if (!options.showOffer) {
    await page.route(OFFER_ROUTE, (route) => route.fulfill({ status: 204, body: '' }));
  }
  await page.reload();
  await expect(page.getByTestId('balance')).toBeVisible();
  await expect(page.getByTestId('games-grid')).toBeVisible();
}

export const loginAsDemoPlayer = (page: Page, request: APIRequestContext) => loginAs(page, request);

/** Lets the personal offer through again after `loginAs` held it back. */
export const unrouteOffer = (page: Page) => page.unroute(OFFER_ROUTE);

/** Waits until the player's user hub connection is up, so a pushed message reaches the app. */
export async function waitForUserHub(request: APIRequestContext): Promise<void> {
  await expect
    .poll(async () => {
      const state = (await (await request.get(`${e2e.simUrl}/__sim/hubs/state`)).json()) as {
        connections: { UserHub: number };
      };
      return state.connections.UserHub;
    })
    .toBeGreaterThan(0);
}

/** Addresses the app hands to the browser or the dialler are recorded instead of opened. */
export async function recordOpenedUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export const openedUrls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
