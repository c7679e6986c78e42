// Every screen a route renders names its offline behaviour in its first comment, as one of the
// five patterns of docs/CONVENTIONS.md.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const PATTERNS = ['none', 'optimistic without feedback', 'optimistic with feedback', 'blocking form', 'blocking page'];

function routeFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(full);
    return entry.name.endsWith('.tsx') && !entry.name.startsWith('_layout') ? [full] : [];
  });
}

/** The screen modules a route file imports from components/. */
function screensOf(route: string): string[] {
  const text = fs.readFileSync(route, 'utf8');
  return [...text.matchAll(/from '@\/(components\/[^']+)'/g)].map((m) => `${m[1]}.tsx`);
}

/** The comment lines before the first import. */
function firstComment(file: string): string {
  const lines = fs.readFileSync(path.join(ROOT, file), 'utf8').split('\n');
  const head: string[] = [];
  for (const line of lines) {
    if (!line.startsWith('//')) break;
    head.push(line.replace(/^\/\/\s?/, ''));
  }
  return head.join(' ');
}

const screens = [...new Set(routeFiles(path.join(ROOT, 'app')).flatMap(screensOf))].sort();

describe('screen offline behaviour', () => {
  it('finds the screens the routes render', () => {
    expect(screens.length).toBeGreaterThan(30);
  });

  it.each(screens)('%s names its pattern', (file) => {
    // The pattern follows the words "Offline behaviour" closely (a screen with two modes names both).
    expect(firstComment(file)).toMatch(new RegExp(`Offline behaviour[^]{0,80}?(${PATTERNS.join('|')})\\b`));
  });
});
