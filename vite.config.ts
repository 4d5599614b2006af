import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { buildOrigins, contentSecurityPolicy } from './deploy/security-headers.ts';
import { themeCss } from './src/theme/theme-properties.ts';

// The app talks to its own origin; Vite forwards the API (and the hub WebSockets) to backend-sim,
// found on SIM_PORT (or at SIM_URL when it runs elsewhere). Its pages (chat) are on SIM_PAGES_PORT.
const simPort = process.env.SIM_PORT || '5080';
const simPagesPort = process.env.SIM_PAGES_PORT || '5081';
const simTarget = process.env.SIM_URL || `http://127.0.0.1:${simPort}`;
const proxy = {
  '/api': { target: simTarget, ws: true, changeOrigin: false },
  '/appversion': { target: simTarget },
};
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * A build for deployment must name the live chat's address: without it the app would point the
 * chat at the development pages (`<host>:5081`). Development (`vite`, `vite build --mode
 * development`) and builds that say so with VITE_ALLOW_DEV_ADDRESSES=1 (the browser tests, the
 * bench) may use the development addresses.
 */
function requireDeploymentSettings(mode: string, command: string): void {
  if (command !== 'build' || mode === 'development') return;
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  if (env.VITE_ALLOW_DEV_ADDRESSES === '1' || env.VITE_LIVE_CHAT_URL) return;
  throw new Error(
    'VITE_LIVE_CHAT_URL is not set. A production build needs the live chat address, e.g. ' +
      'VITE_LIVE_CHAT_URL=https://chat.example.com npm run build; a test build on the development ' +
      'addresses sets VITE_ALLOW_DEV_ADDRESSES=1.',
  );
}

/** Content-Security-Policy for index.html: code only from the app, data only from the back end. */
function contentSecurityPolicyMeta(mode: string): Plugin {
  return {
    name: 'app-csp',
    transformIndexHtml(html) {
      const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
      const policy = contentSecurityPolicy({ ...buildOrigins(env), dev: mode === 'development' });
      return html.replace('%APP_CSP%', policy);
    },
  };
}

/** "virtual:theme.css": the theme's custom properties, produced from the TypeScript theme. */
function themeProperties(): Plugin {
  const id = 'virtual:theme.css';
  const resolved = `\0${id}`;
  return {
    name: 'theme-properties',
    resolveId: (source) => (source === id ? resolved : undefined),
    load: (loaded) => (loaded === resolved ? themeCss() : undefined),
  };
}

export default defineConfig(({ mode, command }) => {
  requireDeploymentSettings(mode, command);
  return {
    plugins: [contentSecurityPolicyMeta(mode), themeProperties()],
    resolve: {
      alias: [
        { find: /^react$/, replacement: 'preact/compat' },
        { find: /^react-dom$/, replacement: 'preact/compat' },
        { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
        { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
        { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
        { find: /^use-sync-external-store\/shim(\/index\.js)?$/, replacement: 'preact/compat' },
        // Node conditions would pick the CommonJS build, which requires the real React.
        { find: /^mobx-react-lite$/, replacement: 'mobx-react-lite/es/index.js' },
      ],
    },
    oxc: {
      jsx: { runtime: 'automatic', importSource: 'preact' },
    },
    define: {
      __BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER ?? pkg.version.split('.').join('')),
      // Port of backend-sim's pages, for the development default of the chat address.
      __SIM_PAGES_PORT__: JSON.stringify(simPagesPort),
    },
    server: { host: true, port: Number(process.env.PORT ?? 5173), strictPort: true, proxy },
    preview: { host: true, port: Number(process.env.PORT ?? 4173), strictPort: true, proxy },
    build: { target: 'es2020', sourcemap: false },
  };
});
