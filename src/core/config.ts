/** The two settings of the app; everything else is fixed. */

export interface AppConfig {
  /** Back-end origin, no trailing slash. */
  baseUrl: string;
  liveChatUrl: string;
}

function defaultOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:5080';
}

function defaultChatUrl(origin: string): string {
  // backend-sim serves its chat page on the port after the API's, a different origin.
  try {
    const u = new URL(origin);
    return `${u.protocol}//${u.hostname}:5081/chat`;
  } catch {
    return 'http://127.0.0.1:5081/chat';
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
