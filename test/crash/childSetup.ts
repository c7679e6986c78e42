// First module of the crash child: the key-value instances in files and the file layer on the
// shared folder, before any other module reads them at its load.
import path from 'node:path';

import { setFileSystemRootForTests } from '@/platform/fileSystem';

import { keepKeyValuesIn } from './fileBacking';
import { childSettings } from './protocol';

const { work } = childSettings();
keepKeyValuesIn(path.join(work, 'kv'));
setFileSystemRootForTests(path.join(work, 'files'));
