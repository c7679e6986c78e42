/*
 * Checks the file-backed key-value store at its edges: handing entries from one backing to the
 * next, damaged files, foreign value types, and writers killed midway. A backing reads its file
 * once, when made, and afterwards answers from its own map, so the tests make a second backing or
 * read the file directly to see what reached the disk. Each test has its own temporary folder.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { getKeyValueStore } from '@/platform/keyValueStore';
import { tempFolder } from '@/test/storedDatabase';

import { backingFileOf, fileBacking, keepKeyValuesIn, readBackingFile } from './fileBacking';

describe('key-value entries kept in files', () => {
  let folder: ReturnType<typeof tempFolder>;
  beforeEach(() => {
    folder = tempFolder('zuv-kv-');
  });
  afterEach(() => folder.remove());

  it('gives a later backing of the same folder what an earlier one wrote, removals included', () => {
    const first = fileBacking(folder.dir, 'programacoes');
    first.put('fila', '[{"uuid":"a"}]');
    first.put('n', 3);
    first.put('gone', true);
    first.drop('gone');
    // Made after the last change on purpose: a backing made earlier would not see later writes to
    // the file.
    const later = fileBacking(folder.dir, 'programacoes');
    expect([later.get('fila'), later.get('n'), later.get('gone')]).toEqual(['[{"uuid":"a"}]', 3, undefined]);
  });

  // The first and last texts throw in JSON.parse; [1,2] parses, and the array check turns it away.
  it.each([
    ['cut short', '{"last_sync_at":"2026-01-0'],
    ['not an object', '[1,2]'],
    ['empty', ''],
  ])('reads a file that is %s as empty, and the next change writes it whole', (_label, text) => {
    const file = backingFileOf(folder.dir, 'mmkv.default');
    fs.writeFileSync(file, text);
    const backing = fileBacking(folder.dir, 'mmkv.default');
    expect(backing.keys()).toEqual([]);
    backing.put('last_sync_at', 'x');
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual({ last_sync_at: 'x' });
  });

  it('keeps only values of the stored kinds', () => {
    const file = backingFileOf(folder.dir, 'a');
    // The kinds are told by typeof, not truthiness, so false stays while the object and null are
    // dropped.
    fs.writeFileSync(file, JSON.stringify({ s: 'x', n: 1, b: false, o: { no: 1 }, z: null }));
    expect([...readBackingFile(file).entries()]).toEqual([
      ['s', 'x'],
      ['n', 1],
      ['b', false],
    ]);
  });

  it('holds the instances made before it was chosen, once they are first used', () => {
    const made = getKeyValueStore('made-before');
    keepKeyValuesIn(folder.dir);
    made.set('chosen_team', 11);
    expect(readBackingFile(backingFileOf(folder.dir, 'made-before')).get('chosen_team')).toBe(11);
  });

  it('leaves a whole file, old or new, when the writing process is killed at any moment', async () => {
    const file = backingFileOf(folder.dir, 'mmkv.default');
    for (const delay of [5, 40, 90, 150, 230]) {
      await new Promise<void>((resolve, reject) => {
        const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'kvWriter.ts'), folder.dir], { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, NODE_OPTIONS: '' } });
        // The delay counts from the child's first output, which leaves out its start-up time.
        child.stdout.once('data', () => setTimeout(() => child.kill('SIGKILL'), delay));
        child.on('error', reject);
        child.on('exit', () => resolve());
      });
      // A half-written file would throw here, and a missing one in the read before it.
      const value = JSON.parse(fs.readFileSync(file, 'utf8')) as { payload: string };
      expect(value.payload).toMatch(/^\d+:x{200000}$/);
    }
  }, 60_000);
});
