/** The two settings of the app; everything else is fixed. */
import { registry } from './registry';

export interface AppConfig {
  /** Back-end origin, no trailing slash. */
  readonly baseUrl: string;
  readonly liveChatUrl: string;
  /** The operator's licence text for the menu's footer and the responsible-play page; absent: not shown. */
  readonly operatorLicence?: string;
}

/** The registry key for other settings than the build's (tests point the client at their server). */
export abstract class ConfigOverride implements AppConfig {
  abstract readonly baseUrl: string;
  abstract readonly liveChatUrl: string;
  readonly operatorLicence?: string;
}

function defaultOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:5080';
}

/** backend-sim's pages port, as the build was told (SIM_PAGES_PORT); 5081 by default. */
const simPagesPort =
  typeof __SIM_PAGES_PORT__ === 'string' && __SIM_PAGES_PORT__ ? __SIM_PAGES_PORT__ : '5081';

function defaultChatUrl(origin: string): string {
  // backend-sim serves its chat page from its pages port, a different origin.
  try {
    const u = new URL(origin);
    return `${u.protocol}//${u.hostname}:${simPagesPort}/chat`;
  } catch {
    return `http://127.0.0.1:${simPagesPort}/chat`;
  }
}

const env = typeof import.meta.env !== 'undefined' ? import.meta.env : ({} as ImportMetaEnv);
const baseUrl = (env.VITE_BASE_URL || defaultOrigin()).replace(/\/+$/, '');

/** The settings the build was made with. */
export const buildConfig: AppConfig = Object.freeze({
  baseUrl,
  liveChatUrl: env.VITE_LIVE_CHAT_URL || defaultChatUrl(baseUrl),
  operatorLicence: env.VITE_OPERATOR_LICENCE?.trim() || undefined,
});

/** The settings in force: a registered `ConfigOverride`, else the build's. Read them per use. */
export const config: AppConfig = {
  get baseUrl() {
    return (registry.tryFind(ConfigOverride) ?? buildConfig).baseUrl;
  },
  get liveChatUrl() {
    return (registry.tryFind(ConfigOverride) ?? buildConfig).liveChatUrl;
  },
  get operatorLicence() {
    return (registry.tryFind(ConfigOverride) ?? buildConfig).operatorLicence;
  },
};
