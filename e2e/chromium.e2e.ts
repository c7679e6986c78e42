// What a machine without Chromium is told.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { makeTempFolder } from '../platform/tempFolders';
import { CHROMIUM_INSTALL_LINE, requireChromium } from './browser';

describe('Chromium lookup', () => {
  // Read while the tests are being collected, before any of them changes the variable.
  const previous = process.env.CHROMIUM_PATH;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted.
    if (previous === undefined) delete process.env.CHROMIUM_PATH;
    else process.env.CHROMIUM_PATH = previous;
  });

  // The paths are functions, so the temporary folder is made only when its test runs.
  it.each([
    ['a missing file', () => path.join(os.tmpdir(), 'no-such-chromium')],
    ['a folder', () => makeTempFolder('zuv-not-chromium-')],
  ])('%s fails with one line that says how to install it', (_what, where) => {
    const file = where();
    process.env.CHROMIUM_PATH = file;
    let caught: unknown;
    try {
      requireChromium();
    } catch (err) {
      caught = err;
    }
    // If nothing was thrown, `caught` is still undefined and this fails.
    expect(caught).toBeInstanceOf(Error);
    const err = caught as Error;
    expect(err.message).toBe(
      `Chromium not found at ${file}: the browser tests need it. Install it with \`${CHROMIUM_INSTALL_LINE}\` or set CHROMIUM_PATH.`,
    );
    // The stack holds the message alone, without call frames.
    expect(err.stack).toBe(err.message);
    expect(err.message).not.toContain('\n');
  });

  it('finds the installed one', () => {
    delete process.env.CHROMIUM_PATH;
    expect(fs.statSync(requireChromium()).isFile()).toBe(true);
  });
});
