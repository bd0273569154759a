// The phones' test environment (jest-expo's, which runs on jest's own Node environment),
// keeping Node's own fetch reachable so that client tests can talk to a real HTTP server
// after the preset swaps `fetch`.
const ReactNativeEnv = require('jest-expo/src/preset/nativeEnvironment.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
};
