// The WBS tree's rows (run: npm run bench:wbs-tree). Prints figures only.
// 20,000 items over 5 levels (5 top groups, each level 8 children wide until the count is
// reached), in the query's code order; times building the whole tree, the tree with one top
// group collapsed, expanding it again, and a search: the median of repeated runs, side by side.
import { performance } from 'perf_hooks';

import type { WbsListItem } from '../db/queries/schedule';
import { buildWbsRows, toggleCollapsed } from '../components/more/schedule/wbsRows';

const ITEMS = 20_000;
const LEVELS = 5;
const WIDTH = 8;
const RUNS = 25;
const print = (line: string): void => void process.stdout.write(`${line}\n`);

function makeItems(): WbsListItem[] {
  const items: WbsListItem[] = [];
  let level: { id: number; code: string }[] = [];
  let id = 0;
  const add = (code: string, parent: number | null, depth: number) => {
    id += 1;
    items.push({ id, wbs_code: code, name: `Item ${code}`, item_type: depth < LEVELS - 1 ? 'summary' : 'task', status: 'active', start_date: null, finish_date: null, duration: 10, planned_hh: 100, actual_hh: 40, parent_id: parent, percent_complete: (id * 7) % 101, project_id: 1 });
    return { id, code };
  };
  for (let t = 1; t <= 5; t += 1) level.push(add(String(t), null, 0));
  for (let depth = 1; depth < LEVELS && items.length < ITEMS; depth += 1) {
    const next: { id: number; code: string }[] = [];
    for (const parent of level) {
      for (let c = 1; c <= WIDTH && items.length < ITEMS; c += 1) next.push(add(`${parent.code}.${c}`, parent.id, depth));
    }
    level = next;
  }
  // The query answers in byte order of the code.
  return items.sort((a, b) => ((a.wbs_code ?? '') < (b.wbs_code ?? '') ? -1 : 1));
}

function median(run: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

function main(): void {
  const items = makeItems();
  const none = new Set<number>();
  const top = items.find((i) => i.parent_id === null)!.id;
  const collapsed = toggleCollapsed(none, top);
  const figures: [string, number, number][] = [];
  const measure = (label: string, run: () => ReturnType<typeof buildWbsRows>) => {
    const rows = run().length;
    figures.push([label, median(run), rows]);
  };
  measure('whole tree', () => buildWbsRows(items, none, ''));
  measure('one top group collapsed', () => buildWbsRows(items, collapsed, ''));
  measure('expanded again', () => buildWbsRows(items, toggleCollapsed(collapsed, top), ''));
  measure('search "item 3.4"', () => buildWbsRows(items, none, 'item 3.4'));
  print(`WBS tree, ${items.length} items over ${LEVELS} levels, median of ${RUNS} runs`);
  const base = figures[0][1];
  for (const [label, ms, rows] of figures) print(`  ${label.padEnd(26)} ${ms.toFixed(2).padStart(8)} ms  ${String(rows).padStart(6)} rows  ×${(ms / base).toFixed(2)}`);
}

main();
