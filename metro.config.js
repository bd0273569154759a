// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// A production web export drops the exports nothing imports (measured on the
// web build: first load 136 → 128 KB gzip, the whole build 3.5 → 2.8 MB, the
// calendars' chunk 439 → 105 KB). Read by the CLI for each bundle, so set before
// any is made; only when exporting for the web: the phones' bundles are not
// downloaded, and this machine cannot run them to see that nothing is lost.
if (/--platform[= ]web\b/.test(process.argv.join(' '))) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname);

// The browser's SQLite (sql.js) loads its wasm as a file of its own, on demand.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

const defaultResolve = config.resolver.resolveRequest;
const fromPackage = (name, origin) => new RegExp(`node_modules[\\\\/]${name}[\\\\/]`).test(origin);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (platform === 'web') {
    // The icon font cut down to the glyphs the app names (scripts/subset-fonts.mjs).
    if (fromPackage('@expo/vector-icons', origin) && /Fonts\/Ionicons\.ttf$/.test(moduleName)) {
      return (defaultResolve ?? context.resolveRequest)(context, path.join(__dirname, 'assets/fonts/web/Ionicons.ttf'), platform);
    }
    // gesture-handler probes for Reanimated to run gesture callbacks on the UI thread,
    // which the web does not have: the probe finds none (an empty module would pass for
    // Reanimated, and gesture-handler would call into it), so loading gesture-handler
    // never brings Reanimated along.
    if (moduleName === 'react-native-reanimated' && /react-native-gesture-handler[\\/].*reanimatedWrapper/.test(origin)) {
      return { type: 'sourceFile', filePath: path.join(__dirname, 'metro/reanimated-absent.js') };
    }
  }
  // The picker uses the single-choice Dropdown only.
  if (fromPackage('react-native-element-dropdown', origin) && /^\.\/components\/(MultiSelect|SelectCountry)$/.test(moduleName)) {
    return { type: 'empty' };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// On web, a module's body runs when something first uses it rather than all at start-up:
// on a slow phone evaluating the whole first bundle up front holds the first screen back.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
