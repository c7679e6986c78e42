// The table of areas and their homes in docs/CONVENTIONS.md is the map of the tree: every path it
// names exists, and every file of an area's components, of the 3D engine, the services, the sync
// module and the utilities is reachable from a row (named itself, or inside a folder a row names).
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const TOP = ['app/', 'components/', 'hooks/', 'stores/', 'services/', 'db/', 'utils/', 'devserver/', 'e2e/', 'test/', 'platform/', 'locales/', 'theme/', 'bench/', 'viewer/'];

/** Where the names of each column live, in the table's order. */
const COLUMN_HOMES: readonly (readonly string[])[] = [
  [],
  ['app/'],
  ['components/'],
  ['hooks/', 'stores/'],
  ['services/'],
  [''],
  ['devserver/routes/'],
  ['e2e/', ''],
];

const EXTENSIONS = ['', '.ts', '.tsx'];

/** The table's rows, each a list of its cells. */
function tableRows(): string[][] {
  const text = fs.readFileSync(path.join(ROOT, 'docs/CONVENTIONS.md'), 'utf8');
  const section = text.split('\n## Areas and their homes')[1].split('\n## ')[0];
  return section
    .split('\n')
    .filter((line) => line.startsWith('|'))
    .slice(2)
    .map((line) => line.slice(1, -1).split(' | ').map((cell) => cell.trim()));
}

/** The folder holding a path, with its slash ("" at the root). */
const parentOf = (p: string): string => {
  const dir = path.posix.dirname(p.replace(/\/$/, ''));
  return dir === '.' ? '' : `${dir}/`;
};

const exists = (p: string): boolean => fs.existsSync(path.join(ROOT, p));

/**
 * A name of a cell as a path: a path from the root as written, else under the column's homes,
 * else inside a folder named before it in the same cell (`cad/` (`bcfQueue.ts`)); null when none exists.
 */
function resolve(name: string, homes: readonly string[], folders: readonly string[]): string | null {
  const bases = TOP.some((top) => name.startsWith(top)) ? [''] : [...folders.slice().reverse(), ...homes];
  for (const base of bases) {
    for (const ext of name.endsWith('/') ? [''] : EXTENSIONS) {
      const candidate = `${base}${name}${ext}`;
      if (exists(candidate)) return candidate;
    }
  }
  return null;
}

interface Named {
  row: string;
  name: string;
  found: string | null;
}

function namedPaths(): Named[] {
  const out: Named[] = [];
  for (const cells of tableRows()) {
    cells.forEach((cell, column) => {
      if (column === 0) return;
      const folders: string[] = [];
      for (const [, name] of cell.matchAll(/`([^`]+)`/g)) {
        // Names of functions or fields in prose (`engine.state()`) are no paths.
        if (!/^[\w().[\]+-]+(\/[\w().[\]+-]*)*$/.test(name)) continue;
        const found = resolve(name, COLUMN_HOMES[column] ?? [''], folders);
        out.push({ row: cells[0], name, found });
        // A later name may sit beside an earlier one (`(tabs)/more/sync-status.tsx`, `sync-conflicts.tsx`).
        if (found?.endsWith('/')) folders.push(parentOf(found), found);
        else if (found) folders.push(parentOf(found));
      }
    });
  }
  return out;
}

function filesUnder(dir: string): string[] {
  if (!exists(dir)) return [];
  return fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const rel = `${dir}${entry.name}`;
    return entry.isDirectory() ? filesUnder(`${rel}/`) : /\.tsx?$/.test(entry.name) ? [rel] : [];
  });
}

/** The modules a file goes with: a test with what it tests, a platform form with its module. */
const modulesOf = (file: string): string[] => {
  const plain = file.replace(/\.test(\.tsx?)$/, '$1');
  return [plain, plain.replace(/\.(web|android|types|demo|property)(\.tsx?)$/, '$2'), plain.replace(/\.\w+(\.tsx?)$/, '$1')];
};

describe('the table of areas and their homes', () => {
  const named = namedPaths();

  it('names only paths that exist', () => {
    expect(named.filter((n) => n.found === null).map((n) => `${n.row}: ${n.name}`)).toEqual([]);
  });

  it.each(['components/', 'viewer/', 'services/', 'db/sync/', 'utils/'])('reaches every file under %s from a row', (dir) => {
    const homes = named.map((n) => n.found).filter((p): p is string => p !== null);
    const reached = (file: string) => homes.some((home) => (home.endsWith('/') ? file.startsWith(home) : file === home));
    const stray = filesUnder(dir).filter((file) => !reached(file) && !modulesOf(file).some(reached));
    expect(stray).toEqual([]);
  });
});
