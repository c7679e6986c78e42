// The add-activity sheet's catalogue (run: npm run bench:rdc-catalogue). Prints figures only.
// 3,000 entries (productive and unproductive) merged and sorted once, each with its lower-cased
// search text, then 100 searches as a user types them; the medians of each search length.
import { performance } from 'perf_hooks';

import { filtrarCatalogo, ordenarCatalogo, type AtividadeDoCatalogo } from '../db/rules/rdc/teamReport';

const print = (line: string): void => void process.stdout.write(`${line}\n`);

const PRODUCTIVE = 2_200;
const UNPRODUCTIVE = 800;
const SEARCHES = 100;
const WORDS = ['Montagem', 'Solda', 'Pintura', 'Tubulação', 'Caldeiraria', 'Andaime', 'Isolamento', 'Elétrica', 'Instrumentação', 'Içamento', 'Espera', 'Chuva', 'Falta de material'];

/**
 * The modulo wraps round the 13 words, so a non-negative whole index stays in range; the fallback
 * only satisfies the type.
 */
const word = (i: number): string => WORDS[i % WORDS.length] ?? 'Atividade';

const produtivas: AtividadeDoCatalogo[] = Array.from({ length: PRODUCTIVE }, (_, i) => ({
  id: i + 1,
  code: i % 7 === 0 ? `P-${i}` : String(100 + i),
  description: `${word(i)} de ${word(i * 3 + 1).toLowerCase()} — frente ${i % 40}`,
}));
/**
 * Ids run from 10,000 to 10,799, clear of the productive 1 to 2,200. Codes may repeat across the
 * lists: "508" is in both.
 */
const improdutivas: AtividadeDoCatalogo[] = Array.from({ length: UNPRODUCTIVE }, (_, i) => ({
  id: 10_000 + i,
  code: String(i + 1).padStart(3, '0'),
  description: `${word(i + 5)} (improdutiva ${i})`,
  requires_production_order: i % 50 === 0,
  is_mandatory: i === 9,
  default_hours: i === 0 ? 0.25 : 0,
}));

/**
 * Sorts a copy, since sort works in place. An even count averages the middle two: 1, 2, 3, 10
 * gives 2.5. An empty list gives 0.
 */
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? (s[m] ?? 0) : ((s[m - 1] ?? 0) + (s[m] ?? 0)) / 2;
};
const ms = (n: number): string => `${n.toFixed(3)} ms`;

/**
 * The entries are already generated by now, so only the merge and sort are timed.
 */
const t0 = performance.now();
const catalogo = ordenarCatalogo(produtivas, improdutivas);
const built = performance.now() - t0;

// What a user types, one keystroke at a time, across a few searches.
const typed: string[] = [];
// Each target adds its prefixes, "s", "so", "sol" and so on, 65 in all.
for (const target of ['montagem', 'solda de', '508', 'chuva', 'isolamento', 'p-14', 'frente 3', 'elé', 'içam', 'falta de mat']) {
  for (let n = 1; n <= target.length && typed.length < SEARCHES; n++) typed.push(target.slice(0, n));
}
// Whole words fill the remaining 35 places; the growing length moves the index on, starting at
// word(65), "montagem".
while (typed.length < SEARCHES) typed.push(word(typed.length).toLowerCase());

const byLength = new Map<string, number[]>();
const all: number[] = [];
let found = 0;
for (const text of typed) {
  const s = performance.now();
  found += filtrarCatalogo(catalogo, text).length;
  const took = performance.now() - s;
  all.push(took);
  // Map keeps insertion order, and the first target grows from "m" to "montagem", so the groups
  // print from shortest to longest.
  const bucket = text.length <= 2 ? '1–2 characters' : text.length <= 5 ? '3–5 characters' : '6+ characters';
  // The array copy comes after the clock is read, so it doesn't count in the search's time.
  byLength.set(bucket, [...(byLength.get(bucket) ?? []), took]);
}

print(`catalogue: ${catalogo.length} entries (${PRODUCTIVE} productive, ${UNPRODUCTIVE} unproductive)`);
print(`merge, sort and search texts, once: ${ms(built)}`);
print(`${SEARCHES} searches: median ${ms(median(all))}, slowest ${ms(Math.max(...all))} (${found} rows found in all)`);
for (const [bucket, times] of byLength) print(`  ${bucket}: median ${ms(median(times))} over ${times.length}`);
