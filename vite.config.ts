import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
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

/**
 * The app shell's service worker: precaches the hashed build (and index.html, served for every
 * navigation), so a second visit and an offline reload start from the phone. Of the API it keeps
 * only the guest's lobby lists; no answer to a request that carries a token enters its cache. A new version
 * waits until the app's tabs are closed, so a running page never loses the chunks it was built with.
 * The app registers it itself, in production builds only, once the lobby shows.
 */
function appShell(): Plugin[] {
  return VitePWA({
    // Unit tests build in memory, and the worker is made from the files written to disk.
    disable: Boolean(process.env.VITEST),
    injectRegister: false,
    manifest: false,
    registerType: 'prompt',
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/api\//, /^\/appversion/, /^\/__sim\//],
      cleanupOutdatedCaches: true,
      // One service worker per origin and scope: the frame guard's handler comes first.
      importScripts: ['frame-guard.js'],
      // The lobby lists a guest sees, from the last visit at once and refreshed behind: the page
      // still sends every request of its start-up. Anything sent with a token goes to the network
      // only and is never stored.
      runtimeCaching: [
        {
          urlPattern: ({ url, request, sameOrigin }) =>
            sameOrigin &&
            request.method === 'GET' &&
            /^\/api\/v1\/(?:[a-z]{2}\/(?:Slider|Categories|Promos)|Providers|Games)$/.test(url.pathname) &&
            !request.headers.get('access-token') &&
            !request.headers.get('refresh-token'),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'guest-lobby',
            expiration: { maxEntries: 80, maxAgeSeconds: 24 * 60 * 60 },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
      // The hashed names change with the content, so the worker need not re-check them.
      dontCacheBustURLsMatching: /^assets\//,
    },
  });
}

/**
 * The start-up's code in two files: the entry with everything it imports, and the lobby (every
 * module the main page and the lobby screen import that the entry does not hold). The first
 * screen then asks for one script after the entry instead of ten, one file compresses better than
 * ten small ones, and no shared chunk is split off the entry. Later pages may import from the
 * lobby's file: the lobby is the first screen, so it is always loaded by then.
 */
const LOBBY_ROOTS = /[\\/]src[\\/]pages[\\/]home[\\/](MainPage|HomeScreen)\.tsx$/;

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; isEntry: boolean } | null;
}

function staticImports(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

function startupChunks() {
  const ids: string[] = [];
  let groups: { entry: Set<string>; lobby: Set<string> } | undefined;
  return {
    debugName: 'start-up',
    // Called for every module before the first name() call.
    test: (id: string) => {
      ids.push(id);
      return true;
    },
    name: (id: string, graph: ModuleGraph) => {
      if (!groups) {
        const entry = staticImports(
          graph,
          ids.filter((m) => graph.getModuleInfo(m)?.isEntry),
        );
        const lobby = staticImports(
          graph,
          ids.filter((m) => LOBBY_ROOTS.test(m)),
        );
        groups = { entry, lobby: new Set([...lobby].filter((m) => !entry.has(m))) };
      }
      // Everything else is split as the bundler chooses.
      return groups.entry.has(id) ? 'index' : groups.lobby.has(id) ? 'lobby' : null;
    },
    // Only the modules named: what they import stays where it belongs.
    includeDependenciesRecursively: false,
  };
}

/**
 * Chromium compiles a script's functions lazily, on the main thread, the first time each runs;
 * the start-up runs nearly every function of the entry and the lobby within its first second.
 * This comment at the top of those two files has the browser compile them while they download,
 * on the thread that streams them (Chromium 136 and later; others ignore it). Later pages keep
 * lazy compilation: most of their code runs only when the player goes there.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const STARTUP_CHUNKS = new Set(['index', 'lobby']);

function startupCompileHints(): Plugin {
  return {
    name: 'startup-compile-hints',
    apply: 'build',
    // After everything else has written to the files (the bundler's own preamble comes first
    // otherwise, and the comment counts only at the very top).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !STARTUP_CHUNKS.has(chunk.name)) continue;
          chunk.code = COMPILE_HINT + chunk.code;
          // One line more at the top: every mapped line moves down by one.
          if (chunk.map) {
            chunk.map.mappings = `;${chunk.map.mappings}`;
            const mapFile = bundle[`${chunk.fileName}.map`];
            if (mapFile?.type === 'asset') mapFile.source = chunk.map.toString();
          }
        }
      },
    },
  };
}

/** Hashed files never change under their name; `vite preview` says so, like the production server. */
function immutableAssets(): Plugin {
  return {
    name: 'immutable-assets',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0] ?? '';
        if (path.startsWith('/assets/'))
          res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        else if (path === '/sw.js' || path === '/' || path.endsWith('.html'))
          res.setHeader('Cache-Control', 'no-cache');
        next();
      });
    },
  };
}

export default defineConfig(({ mode, command }) => {
  requireDeploymentSettings(mode, command);
  return {
    plugins: [
      contentSecurityPolicyMeta(mode),
      themeProperties(),
      appShell(),
      immutableAssets(),
      startupCompileHints(),
    ],
    resolve: {
      alias: [
        // The build takes mobx's own production file: without the development checks and their
        // messages it is about 1 KB smaller gzipped in the entry. Dev and tests keep the checks.
        ...(command === 'build' && mode === 'production'
          ? [{ find: /^mobx$/, replacement: 'mobx/dist/mobx.esm.production.min.js' }]
          : []),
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
    build: {
      target: 'es2020',
      // Every browser the app runs in (Chromium 80 and later, for the syntax above) knows modulepreload.
      modulePreload: { polyfill: false },
      sourcemap: false,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [startupChunks()],
          },
        },
      },
    },
  };
});
