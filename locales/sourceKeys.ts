// Finds the text keys that the app's own source names literally, so a test can
// hold each against the three tables. Parsed with the TypeScript compiler, so
// comments and non-key strings (writer names such as 'rdc.descartarRecusado')
// are not mistaken for keys.
import fs from 'fs';
import path from 'path';
import ts from 'typescript';

export interface KeyUse {
  /** `key`: a whole key path; `prefix`: the fixed start of a key built at run time. */
  kind: 'key' | 'prefix';
  text: string;
  file: string;
  line: number;
}

// Lower-case names, or a data code in capitals (`documents.doc_type.DWG`, `welding_position.6GR`).
const NAME = /^(?:[a-z0-9_]+|[A-Z0-9_]+)$/;

// A file name such as 'camera.jpg' is no key.
const FILE_NAME = /\.(jpe?g|png|gif|webp|pdf|glb|gltf|zip|apk|json|txt|bin|db)$/;

/** Whether a text looks like a dotted key path whose first name is a namespace of the tables. */
function looksLikeKey(text: string, isNamespace: (name: string) => boolean): boolean {
  if (FILE_NAME.test(text)) return false;
  const names = text.split('.');
  if (names.length < 2 || !/^[a-z][a-z0-9_]*$/.test(names[0]) || !isNamespace(names[0])) return false;
  return names.every((n) => NAME.test(n));
}

/** The fixed head of a template such as `status.${word}`, when it looks like the start of a key. */
function looksLikeKeyHead(head: string, isNamespace: (name: string) => boolean): boolean {
  if (!/[._]$/.test(head)) return false;
  const names = head.slice(0, -1).split('.');
  if (!/^[a-z][a-z0-9_]*$/.test(names[0]) || !isNamespace(names[0])) return false;
  return names.every((n) => /^[a-z0-9_]+$/.test(n));
}

function calleeName(call: ts.CallExpression): string | undefined {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return undefined;
}

function literalText(node: ts.Node | undefined): string | undefined {
  if (node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))) return node.text;
  return undefined;
}

/**
 * The key uses of one source file:
 * - the first argument of `t(…)` / `i18n.t(…)` (any literal, or the head of a template);
 * - the group (and value, when literal) of `tEnum(translate, group, value)`;
 * - any other literal that looks like a key path of a known namespace (tab tables,
 *   `titleKey` props, functions returning a key).
 */
export function scanSource(file: string, source: string, isNamespace: (name: string) => boolean): KeyUse[] {
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, kind);
  const uses: KeyUse[] = [];
  const claimed = new Set<ts.Node>();
  const add = (kind: KeyUse['kind'], text: string, node: ts.Node) => {
    claimed.add(node);
    uses.push({ kind, text, file, line: sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1 });
  };

  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node) || ts.isExternalModuleReference(node)) return;
    if (ts.isCallExpression(node)) {
      const name = calleeName(node);
      const [first, second, third] = node.arguments;
      if (name === 'require') return;
      // The name of a grouped write ('sync.pull') reads like a key but names a write.
      if ((name === 'batchWrite' || name === 'pullWrite') && second) claimed.add(second);
      if (name === 'write' && second) claimed.add(second);
      // Permission modules ('hse.ptw') read like keys of the "hse" texts but name grants.
      if (name === 'can' && first) claimed.add(first);
      if (name === 'usePermissionGuard') node.arguments.slice(1).forEach((arg) => claimed.add(arg));
      if (name === 't' && first) {
        const text = literalText(first);
        if (text !== undefined) add('key', text, first);
        else if (ts.isTemplateExpression(first) && first.head.text) add('prefix', first.head.text, first);
      }
      if (name === 'tEnum') {
        const group = literalText(second);
        const value = literalText(third);
        if (group !== undefined) {
          if (value !== undefined && value !== '') add('key', `enums.${group}.${value}`, third);
          else add('prefix', `enums.${group}.`, second);
          claimed.add(second);
        }
      }
    }
    if (ts.isPropertyAssignment(node) && ts.isIdentifier(node.name) && node.name.text === 'module') claimed.add(node.initializer);
    if (!claimed.has(node)) {
      const text = literalText(node);
      if (text !== undefined && looksLikeKey(text, isNamespace)) add('key', text, node);
      if (ts.isTemplateExpression(node) && looksLikeKeyHead(node.head.text, isNamespace)) add('prefix', node.head.text, node);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return uses;
}

const SOURCE_FILE = /\.(ts|tsx|js|jsx)$/;
const TEST_FILE = /\.(test|spec)\.[jt]sx?$/;

/** The app's own source files under the given folders: no tests, no dependencies. */
export function sourceFiles(root: string, folders: readonly string[]): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    if (!fs.existsSync(dir)) return;
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && entry.name !== '__tests__' && entry.name !== '__mocks__') walk(full);
      } else if (SOURCE_FILE.test(entry.name) && !TEST_FILE.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        out.push(full);
      }
    }
  };
  for (const folder of folders) walk(path.join(root, folder));
  return out.sort();
}
