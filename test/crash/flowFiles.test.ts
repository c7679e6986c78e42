// A flow of the soak that fails keeps its device's and stand-in's files to look at, also when it
// stops on an error rather than on a failed check.
import fs from 'node:fs';

import { soakFlow } from './harness';
import type { CrashFlow } from './protocol';

jest.setTimeout(2 * 60 * 1000);

describe("a soak flow's files", () => {
  it('stay where it says when its first cycle fails', async () => {
    const lines: string[] = [];
    // A child told a flow it does not know fails before anything else.
    await expect(soakFlow('nonesuch' as CrashFlow, 1, 7, (line) => lines.push(line))).rejects.toThrow('first nonesuch cycle failed');
    expect(lines).toEqual([expect.stringMatching(/^ {2}nonesuch: files kept in \S+zuv-crash-nonesuch-\w+$/)]);
    const work = lines[0].split('files kept in ')[1];
    try {
      expect(fs.readdirSync(work)).toEqual(expect.arrayContaining(['server']));
    } finally {
      fs.rmSync(work, { recursive: true, force: true });
    }
  });
});
