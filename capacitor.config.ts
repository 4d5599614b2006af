import type { CapacitorConfig } from '@capacitor/cli';

// A build against backend-sim over plain HTTP (`npm run android` points at http://10.0.2.2:5080):
// the web view may then load its pictures and hub connection from there. Never for an HTTPS back end.
const devBackend = (process.env.VITE_BASE_URL ?? '').startsWith('http://');

/**
 * The Android shell around the production web build (`vite build` writes dist/). Portrait is fixed
 * by the activity in the Android manifest and again at start-up; only the game view unlocks
 * landscape while a game plays. Plain HTTP is allowed by debug builds only, and only to the
 * development back end (android/app/src/debug/res/xml/network_security_config.xml).
 */
const config: CapacitorConfig = {
  appId: 'com.tarvolo.mobile',
  appName: 'Tarvolo',
  webDir: 'dist',
  android: {
    allowMixedContent: devBackend,
  },
  plugins: {
    // REST goes through the native HTTP layer on purpose (src/platform/native-http.ts); the page's
    // own fetch stays the web view's, so patching it is off.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
