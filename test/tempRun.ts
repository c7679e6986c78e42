// One jest run's temporary folder. The global set-up points TMPDIR (and so `os.tmpdir()`) of the
// run and its workers at a fresh folder; the global teardown fails the run when something named
// `zuv-*` is left there, and removes the folder when nothing is. Runs side by side on one
// machine keep apart, and what a run leaks shows in the run that leaked it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Starts the run's temporary folder (once: each project's set-up calls it). */
export function beginTempRun(): string {
  const known = process.env.ZUV_TEST_TEMP_RUN;
  if (known) return known;
  const run = fs.mkdtempSync(path.join(os.tmpdir(), 'zuv-test-run-'));
  process.env.ZUV_TEST_TMPDIR_BEFORE = process.env.TMPDIR ?? '';
  process.env.ZUV_TEST_TEMP_RUN = run;
  process.env.TMPDIR = run;
  return run;
}

/** The `zuv-*` entries in `folder`, by name. */
export function leftBehind(folder: string): string[] {
  return fs
    .readdirSync(folder)
    .filter((name) => name.startsWith('zuv-'))
    .sort();
}

/** Ends the run's temporary folder: removes it, or fails naming what the tests left there (and keeps it to look at). */
export function endTempRun(): void {
  const run = process.env.ZUV_TEST_TEMP_RUN;
  if (!run) return;
  const before = process.env.ZUV_TEST_TMPDIR_BEFORE;
  if (before) process.env.TMPDIR = before;
  else delete process.env.TMPDIR;
  delete process.env.ZUV_TEST_TEMP_RUN;
  delete process.env.ZUV_TEST_TMPDIR_BEFORE;
  const left = leftBehind(run);
  if (left.length === 0) {
    fs.rmSync(run, { recursive: true, force: true });
    return;
  }
  const shown = left.slice(0, 20).join(', ') + (left.length > 20 ? `, and ${left.length - 20} more` : '');
  throw new Error(`The tests left ${left.length} temporary ${left.length === 1 ? 'entry' : 'entries'} behind, kept in ${run}: ${shown}`);
}
