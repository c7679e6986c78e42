// Writes key-value entries in files without end, for the test that kills it mid-write.
import { fileBacking } from './fileBacking';

const dir = process.argv[2];
if (!dir) throw new Error('usage: kvWriter <folder>');
const backing = fileBacking(dir, 'mmkv.default');
process.stdout.write('ready\n');
for (let n = 1; ; n += 1) backing.put('payload', `${n}:${'x'.repeat(200_000)}`);
