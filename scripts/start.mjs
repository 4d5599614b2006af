// `npm start`: backend-sim and the Vite dev server side by side. The address is printed once both
// answer; Ctrl+C, SIGTERM or either child stopping stops everything this script started.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const windows = process.platform === 'win32';
const READY_TIMEOUT_MS = 90_000;
const STOP_GRACE_MS = 5_000;

function portFrom(name, fallback) {
  const raw = process.env[name];
  const n = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, got "${raw}".`);
    process.exit(1);
  }
  return n;
}

const ports = {
  PORT: { port: portFrom('PORT', 5173), what: 'the app (Vite)' },
  SIM_PORT: { port: portFrom('SIM_PORT', 5080), what: 'backend-sim API' },
  SIM_PAGES_PORT: {
    port: portFrom('SIM_PAGES_PORT', 5081),
    what: 'backend-sim pages (games, payment, chat)',
  },
};
const appPort = ports.PORT.port;
const simPort = ports.SIM_PORT.port;
const pagesPort = ports.SIM_PAGES_PORT.port;

const distinct = new Set([appPort, simPort, pagesPort]);
if (distinct.size !== 3) {
  console.error(`PORT, SIM_PORT and SIM_PAGES_PORT must differ (got ${appPort}, ${simPort}, ${pagesPort}).`);
  process.exit(1);
}

/** Resolves to the error code when `port` cannot be listened on, undefined when it is free. */
function probe(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (error) => resolve(error.code ?? 'ERROR'));
    server.listen({ port }, () => server.close(() => resolve(undefined)));
  });
}

for (const [name, { port, what }] of Object.entries(ports)) {
  const problem = await probe(port);
  if (!problem) continue;
  const why = problem === 'EADDRINUSE' ? 'is already in use' : `cannot be used (${problem})`;
  console.error(`Port ${port} for ${what} ${why}.`);
  console.error(
    `Stop the program that holds it (perhaps an earlier \`npm start\`), or pick another port: ${name}=${port + 10} npm start`,
  );
  process.exit(1);
}

const lan = Object.values(networkInterfaces())
  .flat()
  .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
const appOrigins = [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`];
if (lan) appOrigins.push(`http://${lan}:${appPort}`);

const children = [];
let stopping = false;

function run(name, script, args, env) {
  // Node runs the tools' own scripts (no npx or shell in between), each child in its own process
  // group so that stopping the group also stops whatever the tool started itself.
  const child = spawn(process.execPath, [script, ...args], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
    detached: !windows,
  });
  child.name = name;
  child.on('exit', (code, signal) => {
    child.exited = true;
    if (stopping) return;
    console.error(`\n${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
    void stopAll(code === 0 ? 1 : (code ?? 1));
  });
  child.on('error', (error) => {
    console.error(`${name} could not start: ${error.message}`);
    void stopAll(1);
  });
  children.push(child);
  return child;
}

function signalTree(child, signal) {
  if (child.exited || child.pid === undefined) return;
  try {
    if (windows) {
      spawnSync('taskkill', ['/pid', String(child.pid), '/T', '/F'], { stdio: 'ignore' });
    } else {
      process.kill(-child.pid, signal);
    }
  } catch {
    // Already gone.
  }
}

async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalTree(child, 'SIGTERM');
  const deadline = Date.now() + STOP_GRACE_MS;
  while (children.some((c) => !c.exited) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 100));
  }
  for (const child of children) signalTree(child, 'SIGKILL');
  process.exit(code);
}

process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));
process.on('SIGHUP', () => void stopAll(0));
// A crash of this script must not leave the servers behind either.
process.on('uncaughtException', (error) => {
  console.error(error);
  void stopAll(1);
});
process.on('exit', () => {
  for (const child of children) signalTree(child, 'SIGKILL');
});

const bin = (path) => fileURLToPath(new URL(`../node_modules/${path}`, import.meta.url));

run('backend-sim', bin('tsx/dist/cli.mjs'), ['backend-sim/src/main.ts'], {
  SIM_PORT: String(simPort),
  SIM_PAGES_PORT: String(pagesPort),
  APP_ORIGIN: appOrigins.join(','),
});
run('vite', bin('vite/bin/vite.js'), ['--clearScreen', 'false'], {
  PORT: String(appPort),
  SIM_PORT: String(simPort),
  SIM_PAGES_PORT: String(pagesPort),
});

/** True once `url` answers with a status below 500 (a 502 from the proxy means the API is not up). */
async function answers(url) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await res.body?.cancel();
    return res.status < 500;
  } catch {
    return false;
  }
}

const started = Date.now();
// backend-sim first, then the app through its proxy (asking the proxy earlier only logs errors).
for (const url of [`http://127.0.0.1:${simPort}/appversion`, `http://127.0.0.1:${appPort}/appversion`]) {
  while (!stopping && !(await answers(url))) {
    if (Date.now() - started > READY_TIMEOUT_MS) {
      console.error(`\nNo answer from ${url} after ${READY_TIMEOUT_MS / 1000} s; stopping.`);
      await stopAll(1);
    }
    await new Promise((r) => setTimeout(r, 250));
  }
}

if (!stopping) {
  console.log('\nTarvolo is running:');
  console.log(`  on this computer:  http://localhost:${appPort}/`);
  if (lan) console.log(`  on a phone (same Wi-Fi):  http://${lan}:${appPort}/`);
  console.log('  demo player: phone 911223344, password demo1234 (see README)');
  console.log('  Ctrl+C stops the app and backend-sim.\n');
}
