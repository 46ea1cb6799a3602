// The React Native test environment, keeping Node's own fetch for the app's code: the preset's
// set-up puts a native-module fetch in its place that never answers, and the state holders are
// tested against a real server. jest.setup.ts puts these back once the preset has run.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NetworkEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const { fetch, Headers, Request, Response } = this.global;
    this.global.nodeFetchApi = { fetch, Headers, Request, Response };
  }
};
