// Test environment that pins the process time zone for one test file, read from the
// file's docblock: `@timeZone America/Sao_Paulo`. Setting process.env.TZ from inside a
// test does not reach Node's zone cache (the sandbox has its own env object); setting it
// here, on the worker's real environment, does.
// Built on the unit tests' own environment, so these files' temporary folders go too.
const UnitEnvironment = require('./unitEnvironment');

module.exports = class TimeZoneEnvironment extends UnitEnvironment {
  constructor(config, context) {
    super(config, context);
    const pragma = context.docblockPragmas.timeZone;
    this.timeZone = Array.isArray(pragma) ? pragma[0] : pragma;
  }

  async setup() {
    this.previousTimeZone = process.env.TZ;
    if (this.timeZone) {
      process.env.TZ = this.timeZone;
      this.global.process.env.TZ = this.timeZone;
    }
    await super.setup();
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
};
