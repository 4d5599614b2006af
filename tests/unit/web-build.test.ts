/*
 * Builds the app once in memory, in production mode, and checks how its modules are split into
 * chunks: what loads at start-up, what waits for a dynamic import, and which files carry the
 * compile hint. The hook before the tests fills the chunk list; the helpers and tests then only
 * read it.
 */
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { COMPILE_HINT } from '../../vite.config';

/** Module paths that only the Android shell may load. */
const NATIVE_ONLY = [
  /\/src\/platform\/native-[^/]+\.ts$/,
  /\/node_modules\/@capgo\/inappbrowser\//,
  /\/node_modules\/capacitor-secure-storage-plugin\//,
];
/**
 * Module ids may hold backslashes on Windows, while the patterns are written with forward slashes.
 */
const isNativeOnly = (id: string) => NATIVE_ONLY.some((re) => re.test(id.replaceAll('\\', '/')));

let chunks: Rollup.OutputChunk[];

// The limit of 120 seconds passed at the end replaces the shorter hookTimeout of vitest.config.ts,
// as a full build runs here.
beforeAll(async () => {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  // A test build: the development addresses may stay in it.
  process.env.VITE_ALLOW_DEV_ADDRESSES = '1';
  const out = (await build({
    root,
    configFile: `${root}/vite.config.ts`,
    mode: 'production',
    logLevel: 'silent',
    build: { write: false, outDir: `${root}/node_modules/.tmp-web-build` },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  // Vite returns an array when there are several outputs; both shapes become one list, from which
  // assets are dropped.
  const outputs = Array.isArray(out) ? out : [out];
  chunks = outputs.flatMap((o) => o.output).filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
}, 120_000);

/**
 * Every chunk loaded with the given ones before any dynamic import runs (the entry's by default):
 * they and their static imports.
 */
function staticClosure(from = chunks.filter((c) => c.isEntry)): Set<Rollup.OutputChunk> {
  // A chunk lists its imports by file name, so they are looked up here.
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<Rollup.OutputChunk>();
  const visit = (c: Rollup.OutputChunk | undefined) => {
    // Stops at import cycles, and at names that belong to no chunk of this build.
    if (!c || seen.has(c)) return;
    seen.add(c);
    for (const name of c.imports) visit(byName.get(name));
  };
  for (const c of from) visit(c);
  return seen;
}

const holding = (path: string) => chunks.filter((c) => c.moduleIds.some((id) => id.endsWith(path)));

describe('the production web build', () => {
  it('loads no native-only code at start-up: the native adapters are a chunk of their own', () => {
    const loaded = staticClosure();
    // With an empty set the leak check below would pass without testing anything.
    expect(loaded.size).toBeGreaterThan(0);
    const leaked = [...loaded].flatMap((c) => c.moduleIds.filter(isNativeOnly));
    expect(leaked).toEqual([]);
    const native = chunks.filter((c) => c.moduleIds.some(isNativeOnly));
    expect(native.length).toBeGreaterThan(0);
    // Reached only through the platform choice's dynamic import, which runs inside the shell alone.
    const importers = chunks.filter((c) => native.some((n) => c.dynamicImports.includes(n.fileName)));
    expect(
      importers.flatMap((c) => c.moduleIds.filter((id) => id.endsWith('/src/platform/select-platform.ts'))),
    ).toHaveLength(1);
    // Native chunks may import each other statically; no other chunk may, or native code would
    // load along with it.
    for (const c of chunks)
      for (const n of native) if (!native.includes(c)) expect(c.imports).not.toContain(n.fileName);
  });

  it('brings the lobby as one file after the entry, holding nothing the entry already has', () => {
    const lobby = holding('/src/pages/home/MainPage.tsx');
    expect(lobby).toHaveLength(1);
    expect(holding('/src/pages/home/HomeScreen.tsx')).toEqual(lobby);
    expect(holding('/src/pages/home/GamesGrid.tsx')).toEqual(lobby);
    const entry = staticClosure();
    expect([...entry]).not.toContain(lobby[0]);
    // What the lobby needs beyond the entry: its own file and at most the bundler's small helpers.
    const extra = [...staticClosure(lobby)].filter((c) => !entry.has(c) && c !== lobby[0]);
    // Passes too when there is no extra chunk at all.
    expect(extra.map((c) => c.code.length).every((n) => n < 1000)).toBe(true);
    const inEntry = new Set([...entry].flatMap((c) => c.moduleIds));
    expect(lobby[0]?.moduleIds.filter((id) => inEntry.has(id))).toEqual([]);
  });

  it('has the browser compile the entry and the lobby while they download, and nothing else', () => {
    // startsWith also proves that nothing was written above the hint, which counts only at the
    // very top.
    const hinted = chunks.filter((c) => c.code.startsWith(COMPILE_HINT)).map((c) => c.fileName);
    const entry = chunks.filter((c) => c.isEntry).map((c) => c.fileName);
    const lobby = holding('/src/pages/home/MainPage.tsx').map((c) => c.fileName);
    // Both lists are sorted because chunk order does not matter; a hint in a further chunk makes
    // them differ.
    expect(hinted.sort()).toEqual([...entry, ...lobby].sort());
  });
});
