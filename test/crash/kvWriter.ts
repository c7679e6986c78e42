// Writes key-value entries in files without end, for the test that kills it mid-write.
import { fileBacking } from './fileBacking';

const dir = process.argv[2];
if (!dir) throw new Error('usage: kvWriter <folder>');
const backing = fileBacking(dir, 'mmkv.default');
// One whole write before it says it is ready: the kill may come at once, and there must be an old file to find.
backing.put('payload', `0:${'x'.repeat(200_000)}`);
process.stdout.write('ready\n');
for (let n = 1; ; n += 1) backing.put('payload', `${n}:${'x'.repeat(200_000)}`);
