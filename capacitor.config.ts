import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the production web build (`npm run build` writes dist/).
// Portrait is fixed by the activity in the Android manifest and again at start-up; only the game
// view unlocks landscape while a game plays.
const config: CapacitorConfig = {
  appId: 'com.tarvolo.mobile',
  appName: 'Tarvolo',
  webDir: 'dist',
  android: {
    // Games and the payment page open in the in-app web view; the app's own pages never load
    // anything over plain HTTP. Cleartext is allowed only towards the development back end
    // (android/app/src/main/res/xml/network_security_config.xml).
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // REST goes through the native HTTP layer on purpose (see src/platform/native-http.ts); the
    // page's own fetch stays the browser's, so patching it is off.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
