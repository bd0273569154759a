// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const features = ['district', 'home', 'magazine', 'news', 'institution', 'vocations', 'calendars', 'settings', 'detail', 'saved', 'notifications'];

// The shared layers, lowest first; each imports only the layers before it (and
// src/config.ts and src/log.ts, below them all):
//   platform    ports and adapters: one interface, a native and a web implementation
//   api         the backend: contract, client, reply classification, the stored district every request carries
//   db          SQL: the one database and its tables
//   store       the Redux store
//   ui          theme, shared components and the hooks that show: the content-screen controller, reply alerts
//   navigation  routes, linking, the navigation ref
// Above them: features/ (each knows only itself and the shared layers), then app/.
// Tests keep the same order. src/test is the tests' kit: only tests import it, and
// it may take any shared layer.
const sharedOrder = ['platform', 'api', 'db', 'store', 'ui', 'navigation'];
const orderText = sharedOrder.join(' < ');
const base = ['./src/config.ts', './src/log.ts'];
const above = (layer) => sharedOrder.slice(sharedOrder.indexOf(layer) + 1).map((l) => `./src/${l}`);

// Imports go one way: app/ → features/ → the shared layers. A shared layer knows no
// feature and not the app; a feature knows no other feature (what two share moves
// down into a shared layer; one reaches another by navigating).
const layerZones = [
  ...sharedOrder.map((layer) => ({
    target: `./src/${layer}`,
    from: ['./src/features', './src/app'],
    message: 'A shared layer imports no feature and nothing from src/app: move what both need down into a shared layer.',
  })),
  ...base.map((target) => ({ target, from: ['./src/features', './src/app'] })),
  {
    target: './src/test',
    from: ['./src/features', './src/app'],
    message: 'The tests\' kit imports no feature and nothing from src/app: a test takes those itself.',
  },
  { target: './src/features', from: './src/app', message: 'A feature imports nothing from src/app: the app is built from the features, not the other way.' },
  ...features.map((feature) => ({
    target: `./src/features/${feature}`,
    from: './src/features',
    except: [`./${feature}`],
    message: 'A feature imports no other feature: move what both need into a shared layer, or navigate to the other one.',
  })),
];

// The shared layers' order, for tests too.
const orderZones = [
  ...sharedOrder.slice(0, -1).map((layer) => ({
    target: `./src/${layer}`,
    from: above(layer),
    message: `The shared layers go ${orderText}: a layer imports only those before it. Move what both need down.`,
  })),
  ...base.map((target) => ({
    target,
    from: sharedOrder.map((l) => `./src/${l}`),
    message: 'src/config.ts and src/log.ts are below every layer: they import none.',
  })),
];

// What the app ships never takes the tests' kit.
const kitZones = [
  {
    target: ['./src/app', './src/features', ...sharedOrder.map((l) => `./src/${l}`), ...base],
    from: './src/test',
    message: 'src/test is the tests\' kit: only tests import it.',
  },
];

const testFiles = ['src/**/*.test.{ts,tsx}', 'src/**/*.test.*.{ts,tsx}', 'src/test/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.export/*', 'server/*', 'node_modules/*', 'coverage/*', 'test-results/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' }, node: true } },
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...orderZones] }],
      // Type-only imports are left out by the rule; the planted-file test also checks those.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, ...orderZones, ...kitZones] }] },
  },
]);
