// `npm start`: backend-sim and the Vite dev server side by side; Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

const children = [];
function run(name, cmd, args, env = {}) {
  const child = spawn(cmd, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  child.on('exit', (code) => {
    console.log(`${name} exited (${code ?? 'signal'}); stopping.`);
    stop(code ?? 1);
  });
  children.push(child);
}
function stop(code) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const appPort = Number(process.env.PORT ?? 5173);
const lan = Object.values(networkInterfaces())
  .flat()
  .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

run('backend-sim', 'npx', ['tsx', 'backend-sim/src/main.ts'], { APP_ORIGIN: `http://localhost:${appPort}` });
run('vite', 'npx', ['vite', '--clearScreen', 'false'], { PORT: String(appPort) });

setTimeout(() => {
  console.log('\nTarvolo is running:');
  console.log(`  on this computer:  http://localhost:${appPort}/`);
  if (lan) console.log(`  on a phone (same Wi-Fi):  http://${lan}:${appPort}/`);
  console.log('  demo player: phone 911223344, password demo1234 (see README)\n');
}, 1500);
