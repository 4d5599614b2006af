/// <reference types="vite/client" />

declare const __BUILD_NUMBER__: string;
/** backend-sim's pages port at build time (SIM_PAGES_PORT), for the default chat address. */
declare const __SIM_PAGES_PORT__: string;

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string;
  readonly VITE_LIVE_CHAT_URL?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  readonly VITE_OPERATOR_LICENCE?: string;
}

/** The theme's custom properties, produced at build time from src/theme (see vite.config.ts). */
declare module 'virtual:theme.css';
