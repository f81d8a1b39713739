// The preset's environment, plus a per-file device time zone: a test file whose docblock says
// `@time-zone Area/City` runs on that zone's clock (the whole run otherwise keeps globalSetup's).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const zone = context.docblockPragmas['time-zone'];
    this.timeZone = Array.isArray(zone) ? zone[0] : zone;
  }

  async setup() {
    await super.setup();
    if (!this.timeZone) return;
    this.previousTimeZone = process.env.TZ;
    // Node drops its cached zone when TZ is assigned, and the test's realm shares it.
    process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.timeZone) process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
};
