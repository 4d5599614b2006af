/**
 * Import rules, checked by `npm run lint`.
 * Layers, bottom to top: theme, core, platform, i18n -> api, service, socket -> navigation, widgets,
 * dialog -> pages -> app. A layer imports only layers below it; see README "Architecture in brief".
 */
const lower = '^src/(platform|core|api|socket|service)/';
/**
 * Matches test and end-to-end specs, fixtures and whatever lies under src/testing/, so
 * src/core/clock.test.ts and src/testing/render.ts both count. Most rules use it as `pathNot` to
 * exempt such files, while the last rule turns it round and uses it as the forbidden target. The
 * outer parentheses matter: three rules paste the string into a larger alternation, and the group
 * keeps it one branch there. The backslashes are doubled because this is a string, so the pattern
 * itself receives `\.`.
 */
const testFiles = '(\\.test\\.tsx?$|\\.e2e\\.ts$|\\.fixture\\.ts$|^src/testing/)';

// An import breaks a rule when its importer matches `from` and its target matches `to`, with
// `pathNot` taking files out of either side. The i18n rule uses a lookahead:
// src/api/models/game.ts is allowed, while src/api/client.ts is refused. The page table rules work
// as a pair, so a file that needs pages.ts or later-pages.ts must be named in that rule's
// `pathNot`. `tsPreCompilationDeps` makes type-only imports count too, so `import type` is no way
// round a layer. Style sheets and SVG files are excluded, which leaves their imports outside the
// layer rules.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Import circles make the start-up order and the layers unreadable.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'lower-layers-above-screens',
      severity: 'error',
      comment:
        'platform, core, api, socket and service never reach up into screens; hand them a sink instead.',
      from: { path: lower, pathNot: testFiles },
      to: { path: '^src/(pages|widgets|dialog|navigation|app)/' },
    },
    {
      name: 'foundation-imports-no-services',
      severity: 'error',
      comment: 'core, theme and platform sit under everything; they reach services through the registry.',
      from: { path: '^src/(core|theme|platform)/', pathNot: testFiles },
      to: { path: '^src/(api|service|socket|i18n|navigation|widgets|dialog|pages|app)/' },
    },
    {
      name: 'i18n-imports-records-only',
      severity: 'error',
      comment: 'Translations and labels know the records (enumerations), nothing that runs.',
      from: { path: '^src/i18n/', pathNot: testFiles },
      to: { path: '^src/(api/(?!models/)|service|socket|navigation|widgets|dialog|pages|app)' },
    },
    {
      name: 'api-imports-no-services',
      severity: 'error',
      comment:
        'The REST layer finds the session through the registry, never through the service that owns it.',
      from: { path: '^src/api/', pathNot: testFiles },
      to: { path: '^src/(service|socket)/' },
    },
    {
      name: 'navigation-imports-no-screens',
      severity: 'error',
      comment:
        'Only the page table (and its second half, the later pages) imports screens; the initial binding hands it to the route tables.',
      from: { path: '^src/navigation/', pathNot: `(^src/navigation/(pages|later-pages)\\.ts$|${testFiles})` },
      to: {
        path: '^src/(pages|dialog|service|socket|app)/',
        // Each route renders inside the app's error boundary.
        pathNot: '^src/app/ErrorBoundary\\.tsx$',
      },
    },
    {
      name: 'page-table-only-from-binding',
      severity: 'error',
      comment: 'Nothing imports the page table back but the initial binding.',
      from: { path: '^src/', pathNot: `(^src/app/initial-binding\\.ts$|${testFiles})` },
      to: { path: '^src/navigation/pages\\.ts$' },
    },
    {
      name: 'later-pages-only-from-page-table',
      severity: 'error',
      comment: "The later pages are the page table's second half: only it loads them.",
      from: { path: '^src/', pathNot: `(^src/navigation/pages\\.ts$|${testFiles})` },
      to: { path: '^src/navigation/later-pages\\.ts$' },
    },
    {
      name: 'shared-elements-import-no-screens',
      severity: 'error',
      comment: 'Widgets and dialogs are shared by the screens, so they never import one.',
      from: { path: '^src/(widgets|dialog)/', pathNot: testFiles },
      to: { path: '^src/(pages|app)/' },
    },
    {
      name: 'screens-import-no-app',
      severity: 'error',
      comment: 'The app layer binds the screens; screens never import it back.',
      from: { path: '^src/pages/', pathNot: testFiles },
      to: { path: '^src/app/' },
    },
    {
      name: 'no-backend-sim-in-app',
      severity: 'error',
      comment: 'backend-sim is a test double: app code never imports it.',
      from: { path: '^src/', pathNot: testFiles },
      to: { path: '^backend-sim/' },
    },
    {
      name: 'no-test-support-in-app',
      severity: 'error',
      comment: 'Test support stays out of the production build.',
      from: { path: '^src/', pathNot: testFiles },
      to: { path: testFiles },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^node_modules|\\.css$|\\.svg$)' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
