// The app's test environment with a way to move the process into another time zone. Node
// re-reads process.env.TZ whenever it is assigned, but a test file sees only a copy of the
// environment, so the switch is handed to it from here; the zone is put back after the file.
const NetworkEnvironment = require('./networkEnvironment');

module.exports = class TimeZoneEnvironment extends NetworkEnvironment {
  constructor(config, context) {
    super(config, context);
    this.zoneBefore = process.env.TZ;
    this.global.setProcessTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = this.zoneBefore;
    await super.teardown();
  }
};
