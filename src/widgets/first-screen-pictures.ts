import { observable, runInAction } from 'mobx';

/**
 * The pictures a player came for (the first screenful of game tiles) go before lesser ones (the
 * category icons): on a link that opens only a few connections at a time, icons requested first
 * would hold the tiles back. Lesser pictures wait until the first-screen ones are in, or a few
 * seconds at most, so nothing waits for a screen that never shows tiles.
 */
const LONGEST_WAIT_MS = 3_000;

/** Game tiles of the first screenful (eight on a common phone). */
export const FIRST_SCREEN_TILES = 8;

let ahead: HTMLImageElement[] = [];

/**
 * Starts the first-screen pictures of a list that has just arrived, before its tiles are drawn:
 * drawing two dozen tiles takes a while on a slow phone, and the tiles' own <img> elements then
 * join these requests instead of starting their own.
 */
export function fetchFirstScreenPictures(urls: readonly (string | null | undefined)[]): void {
  if (typeof Image === 'undefined') return;
  ahead = [];
  for (const url of urls.slice(0, FIRST_SCREEN_TILES)) {
    if (!url) continue;
    const img = new Image();
    img.fetchPriority = 'high';
    img.decoding = 'async';
    img.src = url;
    ahead.push(img);
  }
}

const state = observable({ pending: 0, started: false, settled: false });
let fallback: ReturnType<typeof setTimeout> | undefined;

function settle(): void {
  if (fallback !== undefined) clearTimeout(fallback);
  runInAction(() => {
    state.settled = true;
  });
}

/** A first-screen picture starts loading; call the returned function once it has loaded or failed. */
export function firstScreenPictureStarted(): () => void {
  if (state.settled) return () => {};
  runInAction(() => {
    state.started = true;
    state.pending += 1;
  });
  let done = false;
  return () => {
    if (done) return;
    done = true;
    runInAction(() => {
      state.pending -= 1;
    });
    if (state.pending === 0) settle();
  };
}

/** Whether lesser pictures may load now (observable: a screen reading it redraws when it turns true). */
export function lesserPicturesMayLoad(): boolean {
  if (!state.settled && fallback === undefined) fallback = setTimeout(settle, LONGEST_WAIT_MS);
  return state.settled;
}
