// Learn more: https://docs.expo.dev/guides/customizing-metro
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// A production web export drops the exports nothing imports (tree shaking): the
// first load and every chunk are smaller for it. Read by the CLI for each bundle,
// so set before any is made; only when exporting for the web: the phones' bundles
// are not downloaded, and they cannot be run here to see that nothing is lost.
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

// The development server takes /assets/ for its own asset requests, so the web fonts that
// public/index.html declares there (an export copies them from public/) are served here.
const FONTS = path.join(__dirname, 'public/assets/fonts');
const customMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (metroMiddleware, server) => {
  const next = customMiddleware ? customMiddleware(metroMiddleware, server) : metroMiddleware;
  return (req, res, pass) => {
    const font = /^\/assets\/fonts\/([\w.-]+\.woff2)(\?|$)/.exec(req.url ?? '');
    const file = font && path.join(FONTS, font[1]);
    if (file && fs.existsSync(file)) {
      res.writeHead(200, { 'Content-Type': 'font/woff2', 'Cache-Control': 'no-cache' });
      fs.createReadStream(file).pipe(res);
      return;
    }
    return next(req, res, pass);
  };
};

module.exports = config;
