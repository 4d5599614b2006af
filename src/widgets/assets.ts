// The icon set comes with the main page; the first screen needs only the logo (./logo). The
// lobby's own icons are inside the script as markup, drawn in the page itself: as pictures
// (<img>, or a mask for a tint) each would be a vector document of its own that the browser lays
// out and paints on its main thread, right in the main page's first frame, which the lobby's own
// games request waits for. The rest are files of their own, fetched when a later page first shows
// one (the app shell's worker keeps them after the first visit).
// (The glob patterns must be written out: the bundler reads them before the code runs.)
const lobbyIcons = import.meta.glob<string>(
  '../assets/icons/{search,menu,dollar,winner,favourite,promo,home,arrow_up,arrow_down}.svg',
  { eager: true, query: '?raw', import: 'default' },
);
const otherIcons = import.meta.glob<string>(
  ['../assets/icons/*.svg', '!**/{search,menu,dollar,winner,favourite,promo,home,arrow_up,arrow_down}.svg'],
  { eager: true, query: '?no-inline', import: 'default' },
);

const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1, -'.svg'.length);

const byName = new Map<string, string>();
for (const [path, url] of Object.entries(otherIcons)) byName.set(nameOf(path), url);

/** Markup of the inline icons; the title goes (the icon's holder names it, or it is decorative). */
const markupByName = new Map<string, string>();
for (const [path, svg] of Object.entries(lobbyIcons)) {
  markupByName.set(nameOf(path), svg.trim().replace(/<title>[^<]*<\/title>/, ''));
}

const tinted = new Map<string, string | undefined>();

/**
 * The markup of an inline icon drawn in the text colour: its one colour (the stroke or the fill)
 * becomes `currentColor`. Undefined for an icon that is a file, or one of more than one colour.
 */
export function tintableIconMarkup(assetName: string): string | undefined {
  const name = iconName(assetName);
  if (!tinted.has(name)) {
    const svg = markupByName.get(name);
    const colours = [...new Set(svg?.match(/#[0-9a-fA-F]{3,8}\b/g) ?? [])];
    const only = colours.length === 1 ? colours[0] : undefined;
    tinted.set(name, svg && only ? svg.replaceAll(only, 'currentColor') : undefined);
  }
  return tinted.get(name);
}

/** The markup of an inline icon in its own colours; undefined for an icon that is a file. */
export function iconMarkup(assetName: string): string | undefined {
  return markupByName.get(iconName(assetName));
}

function iconName(assetName: string): string {
  const file = assetName.slice(assetName.lastIndexOf('/') + 1);
  return file.endsWith('.svg') ? file.slice(0, -'.svg'.length) : file;
}

/** URL of an icon by its asset name ("assets/svg/search.svg", "search.svg" or "search"). */
export function iconUrl(assetName: string): string | undefined {
  const name = iconName(assetName);
  const file = byName.get(name);
  if (file !== undefined) return file;
  // An inline icon where a picture is needed (a mask for a tint it cannot take as markup).
  const svg = markupByName.get(name);
  return svg === undefined ? undefined : `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
