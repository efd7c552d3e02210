// The Node test environment, run in the time zone a test file names:
//
//   /**
//    * @jest-environment ./test/jest/timeZoneEnvironment.js
//    * @jest-environment-options {"timeZone": "Europe/Berlin"}
//    */
//
// Local dates inside the test then fall as they do on a device in that zone. The zone belongs to
// the worker process, so it is set for the file's run only and put back afterwards.
const { TestEnvironment } = require('jest-environment-node');

class TimeZoneEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
    if (typeof this.timeZone !== 'string') {
      throw new Error(`${context.testPath}: name the zone with @jest-environment-options {"timeZone": "..."}`);
    }
  }

  async setup() {
    await super.setup();
    this.previousTimeZone = process.env.TZ;
    process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
