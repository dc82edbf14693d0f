// The app's layers, checked by `npm test` (`npx depcruise src --config .dependency-cruiser.cjs`).
// Imports run downwards: the page layer (src/*.tsx) over the features, the features over the
// components, the router, the repositories, the api, the models and the utilities.
const FEATURES = '^src/packages/features/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'No module may reach itself again through its imports, type imports included.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'features-apart',
      severity: 'error',
      comment:
        'A feature uses no other feature; what a viewer does with a show (features/shows) is the one ' +
        'folder they share.',
      from: { path: `${FEATURES}([^/]+)/` },
      to: { path: FEATURES, pathNot: [`${FEATURES}$1/`, `${FEATURES}shows/`] },
    },
    {
      name: 'shows-use-no-page',
      severity: 'error',
      comment:
        'The shows folder is used by the programme, the live tab and the presenter pages, and uses none of them.',
      from: { path: `${FEATURES}shows/` },
      to: { path: FEATURES, pathNot: `${FEATURES}shows/` },
    },
    {
      name: 'page-code-from-above',
      severity: 'error',
      comment:
        'The registry of later code is used only by the page layer, which hands features the loaders ' +
        'they need.',
      from: { path: '^src/packages/' },
      to: { path: '^src/on_demand_code\\.ts$' },
    },
    {
      name: 'packages-below-the-shell',
      severity: 'error',
      comment: 'Nothing under src/packages/ imports the page layer that puts the pages together.',
      from: { path: '^src/packages/' },
      to: { path: '^src/(on_demand_pages|routing_table|app|main)\\.tsx?$' },
    },
    {
      name: 'router-below-components',
      severity: 'error',
      comment: 'The router stands below the components and the features.',
      from: { path: '^src/packages/router/' },
      to: { path: '^src/packages/(components|features)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // Tests and their helpers may reach across folders to put a page together.
    exclude: { path: '(\\.test\\.tsx?$|/testing/)' },
  },
};
