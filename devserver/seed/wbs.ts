// Demo WBS items, about forty per project over three levels, added to the pull's hand-written
// items wherever a project lacks the code: siblings "1.2" and "1.10" (text order puts 1.10
// first), a summary without children, milestones, an orphan whose parent is not sent, and
// completions of 99.5, 100 and 120 %.
import type { Body } from '../records';
import { SEED_PROJECTS } from './projects';

const AREAS = ['Engenharia', 'Suprimentos', 'Tubulação', 'Montagem', 'Comissionamento'];
const TASKS = ['Pré-fabricação', 'Montagem em campo', 'Teste hidrostático', 'Pintura', 'Isolamento'];

function item(projectId: number, id: number, parentId: number | null, code: string, name: string, type: string, pct: number): Body {
  const start = `2026-0${1 + (id % 8)}-0${1 + (id % 9)}`;
  return {
    id,
    project_id: projectId,
    parent_id: parentId,
    wbs_code: code,
    name,
    item_type: type,
    status: pct >= 100 ? 'completed' : pct > 0 ? 'active' : 'planned',
    start_date: start,
    finish_date: `2026-1${id % 3}-2${id % 8}`,
    duration: type === 'milestone' ? 0 : 10 + (id % 50),
    percent_complete: pct,
    planned_hh: type === 'milestone' ? 0 : 400 + (id % 17) * 120,
    actual_hh: type === 'milestone' ? 0 : Math.round((400 + (id % 17) * 120) * Math.min(pct, 120) / 100),
  };
}

export function seedWbsItems(existing: readonly Body[]): Body[] {
  const out: Body[] = [];
  for (const project of SEED_PROJECTS) {
    const p = project.id;
    const ids = new Map<string, number>();
    for (const e of existing) if (e.project_id === p && typeof e.wbs_code === 'string') ids.set(e.wbs_code, e.id);
    let next = 6000 + p * 100;
    const add = (code: string, parentCode: string | null, name: string, type: string, pct: number) => {
      if (ids.has(code)) return;
      const id = (next += 1);
      ids.set(code, id);
      out.push(item(p, id, parentCode === null ? null : (ids.get(parentCode) ?? null), code, name, type, pct));
    };
    // Top-level groups p.1, p.2, p.3 and p.10, each with four children: two groups of two
    // tasks, a milestone and a task.
    [1, 2, 3, 10].forEach((top, ti) => {
      const topCode = `${p}.${top}`;
      add(topCode, null, AREAS[ti], 'summary', 20 + ti * 15);
      for (let c = 1; c <= 4; c += 1) {
        const code = `${topCode}.${c}`;
        if (c === 4) {
          add(code, topCode, `Desmobilização — ${AREAS[ti].toLowerCase()}`, 'task', ti * 20);
          continue;
        }
        if (c === 3) {
          add(code, topCode, `Marco: conclusão de ${AREAS[ti].toLowerCase()}`, 'milestone', ti === 0 ? 100 : 0);
          continue;
        }
        add(code, topCode, `${AREAS[ti]} — frente ${c}`, 'summary', 30 + c * 10);
        for (let g = 1; g <= 2; g += 1) {
          const pct = ti === 0 && c === 1 ? (g === 1 ? 99.5 : 100) : ti === 1 && c === 1 && g === 1 ? 120 : (ti * 17 + c * 11 + g * 7) % 90;
          add(`${code}.${g}`, code, `${TASKS[(ti + c + g) % TASKS.length]} ${topCode}.${c}.${g}`, 'task', pct);
        }
      }
    });
    add(`${p}.11`, null, 'Reserva técnica (sem itens)', 'summary', 0);
    // The orphan: its parent is not among the items sent.
    const orphan = item(p, (next += 1), 99000 + p, `${p}.9.1`, 'Atividade de escopo removido', 'task', 40);
    out.push(orphan);
  }
  return out;
}
