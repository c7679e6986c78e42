// Every text key that the app's own code names literally must stand in all three
// tables; a key built at run time must at least start like one of the tables' keys.
import fs from 'fs';
import path from 'path';

import { flattenTable, hasKey } from './keys';
import { scanSource, sourceFiles, type KeyUse } from './sourceKeys';

const ROOT = path.join(__dirname, '..');
/**
 * Folders beside `locales`, which is itself left out. sourceFiles skips a folder that does not
 * exist without an error, so a renamed folder silently drops out of the scan.
 */
const FOLDERS = ['app', 'components', 'services', 'hooks', 'stores', 'utils', 'db'] as const;

const RAW = {
  'pt-BR': require('./pt-BR.json') as Record<string, unknown>,
  en: require('./en.json') as Record<string, unknown>,
  es: require('./es.json') as Record<string, unknown>,
};
const TABLES = Object.fromEntries(
  Object.entries(RAW).map(([lang, table]) => [lang, flattenTable(table).texts]),
) as Record<keyof typeof RAW, Map<string, string>>;

/**
 * Only top-level names that hold an object count. A single text such as app_name is no namespace,
 * so the scanner finds it only as the first argument of `t`.
 */
const NAMESPACES = new Set(
  Object.entries(RAW['pt-BR'])
    .filter(([, value]) => typeof value === 'object')
    .map(([name]) => name),
);
const isNamespace = (name: string) => NAMESPACES.has(name);

function where(use: KeyUse): string {
  return `${path.relative(ROOT, use.file)}:${use.line} ${use.text}`;
}

/**
 * A whole key may also be met by a plural pair: 'common.results_count' passes when its "_one" and
 * "_other" texts exist. For a prefix one matching key is enough, so 'status.' passes thanks to
 * 'status.open'; the values added at run time are not checked.
 */
function missingIn(texts: Map<string, string>, use: KeyUse): boolean {
  if (use.kind === 'key') return !hasKey(texts, use.text);
  for (const key of texts.keys()) if (key.startsWith(use.text)) return false;
  return true;
}

describe('the key scanner', () => {
  // The default file name ends in "x", so the sample is parsed as TSX, which the `<Tab … />` line
  // needs.
  const scan = (source: string, file = 'x.tsx') =>
    scanSource(file, source, isNamespace).map(({ kind, text, line }) => `${line} ${kind} ${text}`);

  it('finds the literal keys of translate calls, props, tables and returned keys', () => {
    const source = [
      "const a = t('common.cancel');",
      "const b = i18n.t('app_name', { count: 2 });",
      '<Tab titleKey="nav.home" />;',
      "const tabs = [{ name: 'rdc', title: 'nav.rdc' }];",
      "function hint(): 'auth.server_ok' { return 'auth.server_ok'; }",
      "const c = tEnum(t, 'permit_type', 'hot_work');",
      "const d = tEnum(t, 'aso_type', value);",
      'const e = t(`status.${word}`);',
      'const f = `documents.doc_type.${code}`;',
      "const g = 'welding_position.6GR';",
    ].join('\n');
    expect(scan(source)).toEqual([
      '1 key common.cancel',
      '2 key app_name',
      '3 key nav.home',
      '4 key nav.rdc',
      '5 key auth.server_ok',
      '5 key auth.server_ok',
      '6 key enums.permit_type.hot_work',
      '7 prefix enums.aso_type.',
      '8 prefix status.',
      '9 prefix documents.doc_type.',
      '10 key welding_position.6GR',
    ]);
  });

  it('leaves comments, imports, writer names, permission modules and other dotted texts alone', () => {
    // Names such as 'sync.pull', 'hse.ptw' and 'camera.jpg' begin with real namespaces, so the
    // namespace check alone would let them through. They stay out because of the argument
    // position, the `module` property or the file ending.
    const source = [
      "import x from './common.cancel';",
      '// t(\'common.nope\') and `nav.nope`',
      "/** 'rdc.nope' */",
      "database.write(fn, 'rdc.descartarRecusado');",
      "await batchWrite(database, 'sync.pull', prepare);",
      "await database.write(fn, 'conflicts.discard');",
      "const photo = 'camera.jpg';",
      "const file = 'download.zip';",
      "const perm = s.can('qualidade.soldas', 'create');",
      "const ptw = can('hse.ptw', 'approve');",
      "usePermissionGuard('view', 'hse.apr', 'hse.ptw');",
      "const card = { module: 'hse.epi' };",
      "const url = `/v1/rdc.${id}`;",
      "const mod = require('./nav.home');",
    ].join('\n');
    expect(scan(source, 'x.ts')).toEqual([]);
  });
});

describe('keys named by the code', () => {
  // Read once while the tests are being collected; the checks below share the list.
  const uses = sourceFiles(ROOT, FOLDERS).flatMap((file) =>
    scanSource(file, fs.readFileSync(file, 'utf8'), isNamespace),
  );

  it('are found in the source', () => {
    // The tab bar's labels come from a table of keys; losing them means the scan went blind.
    expect(uses.map((u) => u.text)).toEqual(expect.arrayContaining(['nav.home', 'common.cancel']));
  });

  it.each(Object.keys(TABLES) as (keyof typeof TABLES)[])('all stand in the %s table', (lang) => {
    // A failure lists path, line and key for each use that the table lacks.
    expect(uses.filter((use) => missingIn(TABLES[lang], use)).map(where)).toEqual([]);
  });
});
