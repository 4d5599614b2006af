// The Android shell: `node scripts/android.mjs sync|open|build|check` (npm run android / android:build / android:check).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const root = new URL('..', import.meta.url).pathname;

function run(cmd, args, options = {}) {
  const res = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...options });
  if (res.status !== 0) process.exit(res.status ?? 1);
  return res;
}

// The Capacitor 9 CLI declares Node 24 in its start script, but the steps used here (copy, update,
// sync, open) need no SDK and run on the Node 20 that CI has; so its entry is called directly.
function cap(...args) {
  run(process.execPath, [
    '-e',
    "process.argv.splice(1, 0, 'cap'); require('@capacitor/cli/dist/index').run();",
    ...args,
  ]);
}

/** The web build the shell wraps. A debug build talks to backend-sim on the computer by default. */
function buildWeb(env) {
  run(process.execPath, [`${root}/node_modules/vite/bin/vite.js`, 'build'], {
    env: { ...process.env, ...env },
  });
}

/** The build and the sync (capacitor.config.ts reads it too) both see the development back end. */
function devEnv() {
  if (process.env.VITE_BASE_URL) return {};
  // 10.0.2.2 is the emulator's address of this computer (a phone on USB: adb reverse, then localhost).
  console.log('VITE_BASE_URL not set: pointing the app at backend-sim on http://10.0.2.2:5080');
  process.env.VITE_BASE_URL = 'http://10.0.2.2:5080';
  // A debug build on the development back end may keep its other development addresses (the chat).
  return { VITE_ALLOW_DEV_ADDRESSES: '1' };
}

function checkVersions() {
  const version = (name) => JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8')).version;
  const found = ['@capacitor/core', '@capacitor/cli', '@capacitor/android'].map((n) => [n, version(n)]);
  if (new Set(found.map(([, v]) => v)).size !== 1) {
    console.error(
      `Capacitor packages differ: ${found.map(([n, v]) => `${n}@${v}`).join(', ')}; install one version of all three.`,
    );
    process.exit(1);
  }
}

/** Content hashes of the Android project's own files (tracked or new, not ignored). */
function projectState() {
  const res = spawnSync('git', ['ls-files', '-co', '--exclude-standard', 'android'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (res.status !== 0) {
    console.error('android:check needs git to list the Android project files.');
    process.exit(1);
  }
  const state = new Map();
  for (const file of res.stdout.split('\n').filter(Boolean)) {
    const path = `${root}/${file}`;
    state.set(
      file,
      existsSync(path) ? createHash('sha256').update(readFileSync(path)).digest('hex') : 'gone',
    );
  }
  return state;
}

const command = process.argv[2] ?? 'sync';
checkVersions();
switch (command) {
  case 'sync':
    buildWeb(devEnv());
    cap('sync', 'android');
    break;
  case 'open':
    buildWeb(devEnv());
    cap('sync', 'android');
    cap('open', 'android');
    break;
  case 'build':
    buildWeb(devEnv());
    cap('sync', 'android');
    run(process.platform === 'win32' ? 'gradlew.bat' : './gradlew', ['assembleDebug'], {
      cwd: `${root}/android`,
    });
    console.log('APK: android/app/build/outputs/apk/debug/app-debug.apk');
    break;
  case 'check': {
    // CI has no Android SDK: run the SDK-free part (web build + sync) and fail if it changes the
    // committed project, e.g. a plugin added to package.json but not to the Gradle files.
    const before = projectState();
    // A check build, never shipped: the development addresses are fine in it.
    buildWeb({ VITE_ALLOW_DEV_ADDRESSES: '1' });
    cap('sync', 'android');
    const after = projectState();
    const changed = [...new Set([...before.keys(), ...after.keys()])].filter(
      (f) => before.get(f) !== after.get(f),
    );
    if (changed.length > 0) {
      console.error(
        `The Android project was out of step with the web project; sync changed:\n  ${changed.join('\n  ')}`,
      );
      console.error('Commit these changes (npm run android:sync).');
      process.exit(1);
    }
    console.log('Android project in step with the web build and the installed plugins.');
    break;
  }
  default:
    console.error(`unknown command ${command}: sync | open | build | check`);
    process.exit(2);
}
