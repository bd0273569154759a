// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const features = ['district', 'home', 'magazine', 'news', 'institution', 'vocations', 'calendars', 'settings', 'detail', 'saved', 'notifications'];
const sharedLayers = ['api', 'db', 'ui', 'platform', 'store', 'navigation', 'test'];

// Imports go one way: app/ → features/ → navigation/ and the shared layers. A shared
// layer knows no feature and not the app; a feature knows no other feature (what two
// share moves down into a shared layer; one reaches another by navigating).
const layerZones = [
  ...sharedLayers.map((layer) => ({
    target: `./src/${layer}`,
    from: ['./src/features', './src/app'],
    message: 'A shared layer imports no feature and nothing from src/app: move what both need down into a shared layer.',
  })),
  ...['./src/config.ts', './src/log.ts'].map((target) => ({ target, from: ['./src/features', './src/app'] })),
  { target: './src/features', from: './src/app', message: 'A feature imports nothing from src/app: the app is built from the features, not the other way.' },
  ...features.map((feature) => ({
    target: `./src/features/${feature}`,
    from: './src/features',
    except: [`./${feature}`],
    message: 'A feature imports no other feature: move what both need into a shared layer, or navigate to the other one.',
  })),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.export/*', 'server/*', 'node_modules/*', 'coverage/*', 'test-results/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' }, node: true } },
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
]);
