// Discipline rules of daily reports: from a project's since-date on, unproductive lines whose
// activity asks for it must name one of the team's disciplines.
import { atendeDisciplina, disciplinasDaEquipe, serializarDisciplinas } from '../../commaLists';
import { ehEmprestado } from './loans';
import { comoNumero, entradasComIdDoJson, numeroOuZero } from '../text';

export { atendeDisciplina, disciplinasDaEquipe, serializarDisciplinas };

export interface Disciplina {
  id: number;
  name: string;
}

/** A project's discipline rule as the local queries give it. */
export interface RegraDeDisciplina {
  atribuiDisciplina?: boolean | null;
  atribuiDisciplinaDesde?: string | null;
}

/** A report line as far as these rules read it. */
export interface LinhaComDisciplina {
  activityType?: string | null;
  unproductiveActivityServerId?: number | string | null;
  disciplineServerId?: number | string | null;
  projectServerId?: number | string | null;
  letter?: string | null;
}

/** The team's disciplines stored as JSON [{id, name}]; [] for no text, bad JSON or no list. */
export function disciplinasDoJson(text: string | null | undefined): Disciplina[] {
  return entradasComIdDoJson(text, 'name');
}

/** Whether the project asks disciplines on the report date (from its since-date on, or always). */
export function projetoPedeDisciplina(
  regra: RegraDeDisciplina | null | undefined,
  data: string | null | undefined,
): boolean {
  if (!regra || !regra.atribuiDisciplina || !data) return false;
  const desde = (regra.atribuiDisciplinaDesde ?? '').slice(0, 10);
  return desde === '' || data.slice(0, 10) >= desde;
}

function inSet(set: ReadonlySet<number> | readonly number[], id: number): boolean {
  return 'has' in set ? set.has(id) : set.includes(id);
}

/** Whether the line needs a discipline: an unproductive line of an activity of the asking set. */
export function linhaPedeDisciplina(
  linha: LinhaComDisciplina,
  projetoPede: boolean,
  pedem: ReadonlySet<number> | readonly number[],
): boolean {
  if (!projetoPede || linha.activityType !== 'unproductive') return false;
  if (linha.unproductiveActivityServerId == null || linha.unproductiveActivityServerId === '') return false;
  return inSet(pedem, comoNumero(linha.unproductiveActivityServerId));
}

/** The asking set of a catalogue: activities that ask a discipline, loan activities left out. */
export function improdutivasQuePedem(
  catalogo: readonly {
    id: number | string;
    description?: string | null;
    pede_disciplina?: boolean | null;
    emprestimo?: boolean | null;
  }[],
): number[] {
  return catalogo
    .filter((a) => a.pede_disciplina === true && a.emprestimo !== true && !ehEmprestado(a.description))
    .map((a) => comoNumero(a.id))
    .filter((id) => id > 0);
}

/** The discipline the pickers propose: the team's only one, else null. */
export function disciplinaPadrao(disciplinas: readonly Disciplina[]): number | null {
  return disciplinas.length === 1 ? disciplinas[0].id : null;
}

/** Whether the id is one of the team's disciplines. */
export function disciplinaDaEquipe(
  disciplinas: readonly Disciplina[],
  id: number | string | null | undefined,
): boolean {
  if (id == null || id === '') return false;
  const n = comoNumero(id);
  return disciplinas.some((d) => comoNumero(d.id) === n);
}

/**
 * Whether a line of the same project already holds this unproductive activity with this
 * discipline (no discipline counts as 0). The line being edited is skipped by its letter.
 */
export function improdutivaJaNoProjeto(
  linhas: readonly LinhaComDisciplina[],
  projectId: number | string | null | undefined,
  activityId: number | string,
  disciplineId: number | string | null | undefined,
  ignorarLetra?: string | null,
): boolean {
  const activity = numeroOuZero(activityId);
  const discipline = numeroOuZero(disciplineId);
  return linhas.some((l) => {
    const sameProject =
      projectId == null || projectId === '' || l.projectServerId == null || l.projectServerId === '' ||
      comoNumero(l.projectServerId) === comoNumero(projectId);
    if (!sameProject) return false;
    if (numeroOuZero(l.unproductiveActivityServerId) !== activity) return false;
    if (numeroOuZero(l.disciplineServerId) !== discipline) return false;
    return ignorarLetra == null || l.letter !== ignorarLetra;
  });
}

/** Letters of lines that need a discipline and lack one of the team's, sorted. */
export function letrasSemDisciplina<L extends LinhaComDisciplina>(
  linhas: readonly L[],
  pede: (linha: L) => boolean,
  disciplinas: readonly Disciplina[],
): string[] {
  return linhas
    .filter((l) => pede(l) && !disciplinaDaEquipe(disciplinas, l.disciplineServerId))
    .map((l) => l.letter ?? '')
    .sort();
}
