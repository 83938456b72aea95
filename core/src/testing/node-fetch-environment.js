// A plain Node test environment that also hands tests Node's own fetch as
// `globalThis.nodeFetch`: the app's setup replaces the global fetch with a
// stand-in that never opens a socket, and transport tests need a real one.
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
}

module.exports = NodeFetchEnvironment;
