// Tests of the HTTP transport talk to a real server on 127.0.0.1; the React Native test setup
// replaces fetch with a stub, so Node's own fetch is kept aside for them under `nodeHttp`.
// It keeps the per-file `@time-zone` of the default environment.
const TimeZoneEnvironment = require('./timeZoneEnvironment.js');

module.exports = class NodeHttpEnvironment extends TimeZoneEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeHttp = { fetch, FormData, AbortController, TextDecoder };
  }
};
