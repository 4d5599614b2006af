// The icon set comes with the main page; the first screen needs only the logo (./logo).

const icons = import.meta.glob<string>('../assets/icons/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byName = new Map<string, string>();
for (const [path, url] of Object.entries(icons)) {
  const name = path.slice(path.lastIndexOf('/') + 1, -'.svg'.length);
  byName.set(name, url);
}

/** URL of an icon by its asset name ("assets/svg/search.svg", "search.svg" or "search"). */
export function iconUrl(assetName: string): string | undefined {
  const file = assetName.slice(assetName.lastIndexOf('/') + 1);
  return byName.get(file.endsWith('.svg') ? file.slice(0, -'.svg'.length) : file);
}
