// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser's SQLite (sql.js) loads its wasm as a file of its own, on demand.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// On web, gesture-handler only probes for Reanimated to run gesture callbacks
// on the UI thread, which web does not have. Leaving the probe empty keeps
// Reanimated (about 150 KB gzip) out of the first load; screens that animate
// import it themselves and load it on demand.
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    /react-native-gesture-handler[\\/].*reanimatedWrapper/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  if (moduleName === 'lodash' && /react-native-element-dropdown/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro/lodash-debounce.js') };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
