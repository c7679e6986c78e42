// Node only (tests, scripts): temporary folders made for this process's own use, removed when
// it ends. Under jest the test environment keeps the list on the test file's global and
// removes them when the file ends (jest workers outlive many files, and a process "exit"
// listener set inside a test file is never called).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The test environments (test/tempFoldersEnvironment.js) make the list under the same key.
const TEMP_FOLDERS_KEY = Symbol.for('zuv.tempFolders');

type WithTempFolders = typeof globalThis & { [TEMP_FOLDERS_KEY]?: Set<string> };

function madeFolders(): Set<string> {
  const global = globalThis as WithTempFolders;
  const known = global[TEMP_FOLDERS_KEY];
  if (known) return known;
  const made = new Set<string>();
  global[TEMP_FOLDERS_KEY] = made;
  process.once('exit', () => {
    for (const dir of made) {
      try {
        fs.rmSync(dir, { recursive: true, force: true });
      } catch {
        // A folder that cannot go must not change how the process ends.
      }
    }
  });
  return made;
}

/** A fresh folder in the system's temporary folder, named `prefix` and a random end; gone when the process (or test file) ends. */
export function makeTempFolder(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  madeFolders().add(dir);
  return dir;
}
