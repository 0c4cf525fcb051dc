// A Node test environment on Riyadh's clock (UTC+3, no daylight saving): TZ must be set in the
// worker itself, since a test's own process.env is a sandboxed copy. Built on the app tests' own
// environment, so that screens render in it too.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class RiyadhTimeEnvironment extends ReactNativeEnv {
  async setup() {
    this.previousTz = process.env.TZ;
    process.env.TZ = 'Asia/Riyadh';
    await super.setup();
  }

  async teardown() {
    if (this.previousTz === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTz;
    await super.teardown();
  }
}

module.exports = RiyadhTimeEnvironment;
