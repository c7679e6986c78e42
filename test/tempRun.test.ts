// The check of every jest run: its temporary files in a folder of its own, and a failure naming
// what was left there.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { beginTempRun, endTempRun } from './tempRun';

// This file's environment is a copy of the run's: what these tests set stays here.
const KEYS = ['TMPDIR', 'ZUV_TEST_TEMP_RUN', 'ZUV_TEST_TMPDIR_BEFORE'] as const;
const saved = Object.fromEntries(KEYS.map((k) => [k, process.env[k]]));
const parent = os.tmpdir();

beforeEach(() => {
  delete process.env.ZUV_TEST_TEMP_RUN;
  delete process.env.ZUV_TEST_TMPDIR_BEFORE;
  process.env.TMPDIR = '/where/it/was';
});
afterEach(() => {
  for (const k of KEYS) {
    if (saved[k] === undefined) delete process.env[k];
    else process.env[k] = saved[k];
  }
});

describe("a run's temporary folder", () => {
  it('is made once, holds TMPDIR, and goes at the end with what is not ours, TMPDIR given back', () => {
    // Made where the temp folder is when the run starts (here: this run's own).
    const run = beginTempRun();
    try {
      expect(path.dirname(run)).toBe(parent);
      expect(path.basename(run)).toMatch(/^zuv-test-run-/);
      expect(process.env.TMPDIR).toBe(run);
      // The second project's set-up finds it begun.
      expect(beginTempRun()).toBe(run);
      fs.writeFileSync(path.join(run, 'tool.log'), 'not ours');
      endTempRun();
      expect(fs.existsSync(run)).toBe(false);
      expect(process.env.TMPDIR).toBe('/where/it/was');
      // The second project's teardown finds it ended.
      expect(() => endTempRun()).not.toThrow();
    } finally {
      fs.rmSync(run, { recursive: true, force: true });
    }
  });

  it('fails the run naming each zuv-* entry left, and keeps them to look at', () => {
    const run = beginTempRun();
    try {
      fs.mkdirSync(path.join(run, 'zuv-fs-AbC123'));
      fs.mkdirSync(path.join(run, 'zuv-devserver-x9'));
      fs.writeFileSync(path.join(run, 'zuv-selfie.jpg'), '');
      expect(() => endTempRun()).toThrow(
        `The tests left 3 temporary entries behind, kept in ${run}: zuv-devserver-x9, zuv-fs-AbC123, zuv-selfie.jpg`,
      );
      expect(fs.existsSync(path.join(run, 'zuv-fs-AbC123'))).toBe(true);
      expect(process.env.TMPDIR).toBe('/where/it/was');
    } finally {
      fs.rmSync(run, { recursive: true, force: true });
    }
  });

  it('names the first twenty of many and counts the rest', () => {
    const run = beginTempRun();
    try {
      for (let i = 10; i < 35; i += 1) fs.mkdirSync(path.join(run, `zuv-fs-${i}`));
      const names = Array.from({ length: 20 }, (_, i) => `zuv-fs-${i + 10}`).join(', ');
      expect(() => endTempRun()).toThrow(`The tests left 25 temporary entries behind, kept in ${run}: ${names}, and 5 more`);
    } finally {
      fs.rmSync(run, { recursive: true, force: true });
    }
  });
});
