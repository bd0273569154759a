// Reanimated's shared files come as .native and .web variants, and jest on a phone
// would take the .native ones, which call native-only APIs as they load (every
// suite that imports Reanimated fails). Reanimated's resolver sends those to their
// web variants, and Worklets' likewise; in front of the React Native preset's own
// resolver, which stays in charge of everything else.
const reactNative = require('@react-native/jest-preset/jest/resolver');
const reanimated = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimated(request, {
    ...options,
    defaultResolver: (path, next) => reactNative(path, { ...next, defaultResolver: options.defaultResolver }),
  });
