'use strict';

// React Native's jest environment, keeping Node's own fetch aside: the Expo preset replaces the
// global fetch with a polyfill that cannot reach a socket, and the peer clients' tests talk to
// real local HTTP servers. test/setup.ts puts it back.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ForchettoTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response, AbortController, AbortSignal };
  }
};
