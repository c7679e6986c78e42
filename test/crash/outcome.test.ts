/*
 * Writes small files into a temporary folder and checks that readOutcome gives null when the file
 * is missing, cut short, empty or not an object, and gives the parsed values when it is whole.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readOutcome } from './harness';

describe("a child's outcome file", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuv-outcome-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['missing', null],
    ['half written by a killed child', '{"healthy":true,"kvPro'],
    ['empty', ''],
    ['not an object', '7'],
  ])('%s is no outcome', (label, text) => {
    const file = path.join(dir, `${label}.json`);
    // Null text is the missing case: nothing is written, so the path does not exist.
    if (text !== null) fs.writeFileSync(file, text);
    expect(readOutcome(file)).toBeNull();
  });

  it('a whole file is read', () => {
    const file = path.join(dir, 'whole.json');
    fs.writeFileSync(file, JSON.stringify({ healthy: true, kvProblems: [], settled: true, notes: [], hits: [] }));
    expect(readOutcome(file)).toMatchObject({ healthy: true, settled: true });
  });
});
