// The temporary folders a test file made through platform/tempFolders (the file layer's roots,
// fixtures) are removed when the file ends: in the environment's teardown, after the file's own
// `afterAll` hooks, which may still close a store kept there. The list lives on the file's
// global, where platform/tempFolders looks for it under the same key.
const fs = require('node:fs');

const TEMP_FOLDERS_KEY = Symbol.for('zuv.tempFolders');

/** `Base` (a jest test environment) that removes the file's temporary folders when it ends. */
function removingTempFolders(Base) {
  return class extends Base {
    async setup() {
      await super.setup();
      this.global[TEMP_FOLDERS_KEY] = new Set();
    }

    async teardown() {
      const made = this.global?.[TEMP_FOLDERS_KEY];
      for (const dir of made ?? []) fs.rmSync(dir, { recursive: true, force: true });
      await super.teardown();
    }
  };
}

module.exports = { removingTempFolders };
