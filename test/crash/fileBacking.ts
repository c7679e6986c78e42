// Key-value instances kept in files (one JSON file per instance), for processes that share one
// device: each change rewrites the file through a temporary one and a rename, so a process
// killed mid-write leaves the old file or the new one, never half of one.
import fs from 'node:fs';
import path from 'node:path';

import { setBackingForTools, type Backing, type Stored } from '@/platform/keyValueStore';

const isStored = (v: unknown): v is Stored => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';

export const backingFileOf = (dir: string, id: string): string => path.join(dir, `${id.replace(/[^A-Za-z0-9._-]/g, '_')}.json`);

/** What a file holds, well-typed values only; a missing or unreadable file reads as empty. */
export function readBackingFile(file: string): Map<string, Stored> {
  const map = new Map<string, Stored>();
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return map;
  }
  if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
    for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) if (isStored(v)) map.set(k, v);
  }
  return map;
}

export function fileBacking(dir: string, id: string): Backing {
  const file = backingFileOf(dir, id);
  const map = readBackingFile(file);
  const save = () => {
    fs.mkdirSync(dir, { recursive: true });
    const temp = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(temp, JSON.stringify(Object.fromEntries(map)));
    fs.renameSync(temp, file);
  };
  return {
    get: (k) => map.get(k),
    put: (k, v) => {
      map.set(k, v);
      save();
    },
    drop: (k) => {
      if (map.delete(k)) save();
    },
    keys: () => [...map.keys()],
  };
}

/** Every instance of this process in files under `dir`. Call before anything reads the store. */
export function keepKeyValuesIn(dir: string): void {
  setBackingForTools((id) => fileBacking(dir, id));
}
