import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
  }
}

// Ports of their own, so a running `npm start` does not get in the way; E2E_*_PORT moves them.
// Kept in the environment so the test workers, which load this file again, agree.
process.env.E2E_SIM_PORT ??= '5180';
process.env.E2E_PAGES_PORT ??= '5181';
process.env.E2E_APP_PORT ??= '4180';
const simPort = Number(process.env.E2E_SIM_PORT);
const pagesPort = Number(process.env.E2E_PAGES_PORT);
const appPort = Number(process.env.E2E_APP_PORT);
export const e2e = {
  appUrl: `http://127.0.0.1:${appPort}`,
  simUrl: `http://127.0.0.1:${simPort}`,
  pagesUrl: `http://127.0.0.1:${pagesPort}`,
};

/** The operator licence text the test build carries (shown in the menu and on the responsible-play page). */
export const E2E_LICENCE =
  'Licensed by the National Lottery Administration of Ethiopia, licence no. TEST-0021.';

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    ...devices['Pixel 5'],
    baseURL: e2e.appUrl,
    browserName: 'chromium',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx backend-sim/src/main.ts',
      url: `${e2e.simUrl}/appversion`,
      env: {
        SIM_PORT: String(simPort),
        SIM_PAGES_PORT: String(pagesPort),
        SIM_HOST: '127.0.0.1',
        APP_ORIGIN: e2e.appUrl,
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The production build behind the production server (headers, caching, API and hub proxy).
      command: 'npx vite build --outDir dist-e2e --emptyOutDir && npx tsx scripts/serve-prod.ts',
      url: e2e.appUrl,
      env: {
        PORT: String(appPort),
        HOST: '127.0.0.1',
        DIST_DIR: 'dist-e2e',
        SIM_URL: e2e.simUrl,
        SIM_PAGES_PORT: String(pagesPort),
        VITE_LIVE_CHAT_URL: `${e2e.pagesUrl}/chat`,
        // A test build: the development addresses are fine here.
        VITE_ALLOW_DEV_ADDRESSES: '1',
        VITE_OPERATOR_LICENCE: E2E_LICENCE,
      },
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
