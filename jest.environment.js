/**
 * The app's test environment: the Expo preset's, run in the time zone the project gives
 * (`testEnvironmentOptions.timezone`) or the test file asks for with a docblock:
 *   /** @jest-environment-options {"timezone": "Asia/Tokyo"} *\/
 * The zone is set in the worker itself, before the file runs: a test cannot change it later.
 */
const Base = require(require('jest-expo/jest-preset').testEnvironment);

module.exports = class TimeZoneEnvironment extends Base {
  constructor(config, context) {
    const zone = config.projectConfig.testEnvironmentOptions.timezone;
    const before = process.env.TZ;
    if (zone) process.env.TZ = zone;
    super(config, context);
    this.zoneBefore = before;
  }

  async teardown() {
    await super.teardown();
    if (this.zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = this.zoneBefore;
  }
};
