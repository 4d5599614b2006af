/** The two settings of the app; everything else is fixed. */

export interface AppConfig {
  /** Back-end origin, no trailing slash. */
  baseUrl: string;
  liveChatUrl: string;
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

export const config: AppConfig = {
  baseUrl,
  liveChatUrl: env.VITE_LIVE_CHAT_URL || defaultChatUrl(baseUrl),
};

/** Tests point the client at their own server. */
export function setConfig(next: Partial<AppConfig>): void {
  if (next.baseUrl !== undefined) config.baseUrl = next.baseUrl.replace(/\/+$/, '');
  if (next.liveChatUrl !== undefined) config.liveChatUrl = next.liveChatUrl;
}
