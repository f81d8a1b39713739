// Tests of the HTTP transport talk to a real server on 127.0.0.1; the React Native test setup
// replaces fetch with a stub, so Node's own fetch is kept aside for them under `nodeHttp`.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeHttpEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeHttp = { fetch, FormData, AbortController, TextDecoder };
  }
};
