import { observable, runInAction } from 'mobx';

/**
 * The pictures a player came for (the first screenful of game tiles) go before lesser ones (the
 * category icons): on a link that opens only a few connections at a time, icons requested first
 * would hold the tiles back. Lesser pictures wait until the first-screen ones are in, or a few
 * seconds at most, so nothing waits for a screen that never shows tiles.
 */
const LONGEST_WAIT_MS = 3_000;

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
