/*
 * Starts two HTTP servers in one process: the API app, and the pages app that works on the API
 * app's own `sim`, so both see the same simulator state. The ports are read first, so a bad one
 * throws before either app is built. Both then listen side by side, and a failed listen or a stop
 * signal closes both before the process exits.
 */
import { buildSimApp } from './app.js';
import { buildPagesApp } from './pages.js';

/** `npm run sim`: the API (and hubs) on SIM_PORT, the fake game/payment/chat pages on SIM_PAGES_PORT. */

function port(name: string, fallback: number): number {
  const raw = process.env[name];
  // An empty variable falls back like a missing one, because Number('') is 0 and would pass the
  // check below.
  const n = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} must be a port number, got "${raw}"`);
  return n;
}

const host = process.env.SIM_HOST || '0.0.0.0';
const apiPort = port('SIM_PORT', 5080);
const pagesPort = port('SIM_PAGES_PORT', 5081);
/**
 * Trailing slashes are cut because the pages compare these entries with `URL.origin`, which
 * carries none.
 */
const appOrigins = (process.env.APP_ORIGIN ?? '')
  .split(',')
  .map((s) => s.trim().replace(/\/+$/, ''))
  .filter(Boolean);

const api = await buildSimApp({ pagesPort, pagesOrigin: process.env.SIM_PAGES_ORIGIN || undefined });
const pages = buildPagesApp({ sim: api.sim, appOrigins });

const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
/** Listens, or explains which port is taken and exits. */
async function listenOn(app: typeof api | typeof pages, port: number, variable: string): Promise<void> {
  try {
    await app.listen({ host, port });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE' || code === 'EACCES') {
      const why = code === 'EADDRINUSE' ? 'is already in use' : 'may not be used by this user';
      console.error(
        `backend-sim: port ${port} (${variable}) ${why}; choose another, e.g. ${variable}=${port + 10}`,
      );
    } else {
      console.error(error);
    }
    // The other server may already be listening, so both are closed; allSettled lets the exit
    // happen even when a close rejects.
    await Promise.allSettled([api.close(), pages.close()]);
    process.exit(1);
  }
}

await Promise.all([listenOn(api, apiPort, 'SIM_PORT'), listenOn(pages, pagesPort, 'SIM_PAGES_PORT')]);
console.log(`backend-sim API      http://${shown}:${apiPort}  (REST /api/v1, hubs, control /__sim/)`);
console.log(`backend-sim pages    http://${shown}:${pagesPort}  (/game/{key}, /santim/pay, /chat)`);
if (appOrigins.length > 0) console.log(`app origin           ${appOrigins.join(', ')}`);
console.log(`ready ${Math.round(performance.now())} ms after process start`);

const stop = async () => {
  await Promise.allSettled([api.close(), pages.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
