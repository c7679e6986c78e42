const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const noLiteralText = require('./lint/noLiteralText');

// Layers from the top down; a file may import its own layer and those below it, never one above.
// utils / locales / theme share one level.
const LAYERS = [
  ['app'],
  ['components'],
  ['hooks'],
  ['viewer'],
  ['services'],
  ['stores'],
  ['db'],
  ['utils', 'locales', 'theme'],
  ['platform'],
];

// The pendency store's `refresh` asks the server for the summary itself: the one upward import.
const UPWARD_EXCEPTIONS = { stores: { services: ['./pendencies.ts'] } };

const layerZones = LAYERS.flatMap((level, index) =>
  level.flatMap((target) =>
    LAYERS.slice(0, index)
      .flat()
      .map((from) => ({
        target: `./${target}`,
        from: `./${from}`,
        ...(UPWARD_EXCEPTIONS[target]?.[from] ? { except: UPWARD_EXCEPTIONS[target][from] } : {}),
        message: `${target}/ sits below ${from}/: imports point down (docs/CONVENTIONS.md, Layers).`,
      })),
  ),
);

// One path for local writes: a service writes rows through db/writes/<area>.ts, a screen through
// a service; nothing above db/ prepares, edits or batches rows itself.
const WRITE_CALLS = ['prepareCreate', 'prepareUpdate', '_setRaw', 'batchWrite'];
const WRITE_CALL_MESSAGE = 'Local rows are written in db/writes/<area>.ts; call its function (docs/CONVENTIONS.md, Shared facts).';
const writeCallRule = [
  'error',
  ...[`CallExpression[callee.property.name=/^(${WRITE_CALLS.join('|')})$/]`, `CallExpression[callee.name=/^(${WRITE_CALLS.join('|')})$/]`].map((selector) => ({
    selector,
    message: WRITE_CALL_MESSAGE,
  })),
];
const batchWriteZone = {
  target: ['./services', './components'],
  from: './db/batchWrite.ts',
  message: 'Grouped writes belong to db/writes/<area>.ts: call its function instead (docs/CONVENTIONS.md, Shared facts).',
};

const screenWritesZone = {
  target: ['./app', './components', './hooks'],
  from: './db/writes',
  message: 'A screen writes local rows through a service, which calls db/writes (docs/CONVENTIONS.md, Shared facts).',
};

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*', 'coverage/*'] },
  // A file past about 500 lines of code wants splitting by responsibility.
  { rules: { 'max-lines': ['error', { max: 500, skipBlankLines: true, skipComments: true }] } },
  // One table definition per record type and the frozen migration steps: long by nature.
  { files: ['db/schema.ts', 'db/migrations.ts'], rules: { 'max-lines': 'off' } },
  // Layers import only downward; tests may import across.
  {
    files: LAYERS.flat().map((layer) => `${layer}/**/*.{ts,tsx}`),
    ignores: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, batchWriteZone, screenWritesZone] }] },
  },
  {
    files: LAYERS.flat()
      .filter((layer) => layer !== 'db')
      .map((layer) => `${layer}/**/*.{ts,tsx}`),
    ignores: TESTS,
    rules: { 'no-restricted-syntax': writeCallRule },
  },
  // Named exports only; expo-router needs a route file's screen as its default export.
  {
    files: ['**/*.{js,ts,tsx}'],
    // A module declaration describes a library's own default; jest loads its global set-up as one.
    ignores: ['app/**', '*.config.js', '**/*.d.ts', 'e2e/globalSetup.ts', 'test/globalSetup.ts', 'test/globalTeardown.ts'],
    rules: { 'import/no-default-export': 'error' },
  },
  // Texts a user reads come from locales/ (pt-BR, en, es). platform/ sits below the tables and
  // cannot read them.
  {
    files: ['app', 'components', 'hooks', 'viewer', 'services', 'stores', 'db'].map((layer) => `${layer}/**/*.{ts,tsx}`),
    ignores: TESTS,
    plugins: { zuv: { rules: { 'no-literal-text': noLiteralText } } },
    rules: { 'zuv/no-literal-text': 'error' },
  },
]);
