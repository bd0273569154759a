// The React Native test environment, keeping Node's own fetch reachable so that
// client tests can talk to a real HTTP server after the preset swaps `fetch`.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
};
