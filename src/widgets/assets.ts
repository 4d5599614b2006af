// The icon set comes with the main page; the first screen needs only the logo (./logo). The
// lobby's own icons are inside the script, so its first screen waits for none of them; the rest
// are files of their own, fetched when a later page first shows one (the app shell's worker
// keeps them after the first visit).
// (The glob patterns must be written out: the bundler reads them before the code runs.)
const lobbyIcons = import.meta.glob<string>(
  '../assets/icons/{search,menu,dollar,winner,favourite,promo,home,arrow_up,arrow_down}.svg',
  { eager: true, query: '?url', import: 'default' },
);
const otherIcons = import.meta.glob<string>(
  ['../assets/icons/*.svg', '!**/{search,menu,dollar,winner,favourite,promo,home,arrow_up,arrow_down}.svg'],
  { eager: true, query: '?no-inline', import: 'default' },
);

const byName = new Map<string, string>();
for (const [path, url] of Object.entries({ ...otherIcons, ...lobbyIcons })) {
  const name = path.slice(path.lastIndexOf('/') + 1, -'.svg'.length);
  byName.set(name, url);
}

const warmed: HTMLImageElement[] = [];

/**
 * Builds the lobby's icons ahead, while the splash waits for the network: the browser makes a
 * document for each vector picture, and the main page's first frame (which the lobby's own
 * games request waits for) then finds them made. One icon at a time, in the gaps the splash's
 * requests leave the page, so that an answer arriving meanwhile is handled at once; the images
 * are kept so they stay cached.
 */
export function warmLobbyIcons(): void {
  if (warmed.length > 0 || typeof Image === 'undefined') return;
  const urls = Object.values(lobbyIcons);
  const whenIdle = (run: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 1_000 })
      : setTimeout(run, 0);
  const next = () => {
    const url = urls.shift();
    if (url === undefined) return;
    const img = new Image();
    img.src = url;
    warmed.push(img);
    const after = () => whenIdle(next);
    img.decode().then(after, after);
  };
  whenIdle(next);
}

/** URL of an icon by its asset name ("assets/svg/search.svg", "search.svg" or "search"). */
export function iconUrl(assetName: string): string | undefined {
  const file = assetName.slice(assetName.lastIndexOf('/') + 1);
  return byName.get(file.endsWith('.svg') ? file.slice(0, -'.svg'.length) : file);
}
