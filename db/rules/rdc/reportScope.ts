// Which stored reports are the signed-in person's, and which production orders a team may name.
import { comoNumero, minusculasPtBr } from '../text';

export interface AutorDoRelatorio {
  createdByServerId?: number | null;
  createdByName?: string | null;
}

export interface Pessoa {
  id?: number | string | null;
  name?: string | null;
}

const folded = (name: string | null | undefined): string => minusculasPtBr((name ?? '').trim());

/** Whether the person made a header: by user id when the header has one, else by name. */
export function autorDaPessoa(pessoa: Pessoa): (h: AutorDoRelatorio) => boolean {
  const name = folded(pessoa.name);
  const id = comoNumero(pessoa.id);
  return (h) => {
    if (h.createdByServerId != null && h.createdByServerId > 0) return comoNumero(h.createdByServerId) === id;
    return name !== '' && folded(h.createdByName) === name;
  };
}

/** The headers made by the person. */
export function daPessoa<H extends AutorDoRelatorio>(headers: readonly H[], pessoa: Pessoa): H[] {
  return headers.filter(autorDaPessoa(pessoa));
}

/** A production order as the query shapes it, as far as these rules read it. */
export interface OrdemNoAlcance {
  project_id?: number | null;
  status?: string | null;
  team_id?: number | null;
  discipline_id?: number | null;
}

export interface EquipeDoAlcance {
  id: number;
  discipline_id?: number | null;
  discipline_ids?: readonly number[] | null;
}

const ABERTAS = new Set(['available', 'in_progress']);

/** The orders a report of the project may use: open orders of that project; none without one. */
export function opsDoRelatorio<O extends OrdemNoAlcance>(ops: readonly O[], projectId: number | string | null | undefined): O[] {
  if (projectId == null || projectId === '' || projectId === 0) return [];
  const project = comoNumero(projectId);
  return ops.filter((op) => comoNumero(op.project_id) === project && ABERTAS.has(op.status ?? ''));
}

const assigned = (teamId: number | null | undefined): boolean => teamId != null && teamId !== 0;

/** The team's own orders, and unassigned orders of one of its disciplines. */
export function opsAoAlcanceDaEquipe<O extends OrdemNoAlcance>(ops: readonly O[], equipe: EquipeDoAlcance): O[] {
  const disciplines = new Set<number>((equipe.discipline_ids ?? []).map(comoNumero));
  if (equipe.discipline_id != null) disciplines.add(comoNumero(equipe.discipline_id));
  const team = comoNumero(equipe.id);
  return ops.filter((op) => {
    if (assigned(op.team_id)) return comoNumero(op.team_id) === team;
    return op.discipline_id != null && disciplines.has(comoNumero(op.discipline_id));
  });
}
