// Worker loans: a lending team records the hours of a lent worker on its loan line with the
// receiving team; the receiving team gets the worker added to its entry by the sync.
import type { AvisoDeEmprestimo, EmprestimoRecebido, EquipeDoProjeto, EquipesPorProjeto } from './loanLists';
import { arredondar2, comoNumero, compararNomes, normalizarDescricao, numeroOuZero } from '../text';

/** The description of the loan activity. */
export const DESCRICAO_DO_EMPRESTADO = 'EMPRESTADO';

/** Whether a catalogue description names the loan activity (case, accents and blanks aside). */
export function ehEmprestado(description: string | null | undefined): boolean {
  return normalizarDescricao(description) === DESCRICAO_DO_EMPRESTADO;
}

/** The key of a project's loan line in the team entry: "p{project}-e{activity}". */
export function chaveEmprestimo(projectId: number | string, activityId: number | string): string {
  return `p${projectId}-e${activityId}`;
}

const LOAN_KEY = /-e\d+$/;

export function ehChaveDeEmprestimo(key: string | null | undefined): boolean {
  return key != null && LOAN_KEY.test(key);
}

/** Hours grid of the team entry: line key → employee id → hours. */
export type GradeDeHoras = Readonly<Record<string, Readonly<Record<string, number>> | undefined>>;

/** A worker's hours on all loan lines of the grid, rounded to 2 decimals. */
export function horasDeEmprestimo(grade: GradeDeHoras, employeeId: number | string): number {
  let sum = 0;
  for (const [key, byWorker] of Object.entries(grade)) {
    if (ehChaveDeEmprestimo(key) && byWorker) sum += numeroOuZero(byWorker[String(employeeId)]);
  }
  return arredondar2(sum);
}

/** The teams of the project that may receive a worker of the lending team. */
export function equipesParaEmprestar(
  porProjeto: EquipesPorProjeto | null | undefined,
  projectId: number | string | null | undefined,
  lendingTeamId: number | string | null | undefined,
): EquipeDoProjeto[] {
  if (!porProjeto || projectId == null) return [];
  const list: unknown = porProjeto[String(projectId)];
  if (!Array.isArray(list)) return [];
  const lending = comoNumero(lendingTeamId);
  return list.map(equipeUtilizavel).filter((team): team is EquipeDoProjeto => team !== null && team.id !== lending);
}

/**
 * An entry of a pulled list as a team the pickers can render: an object with a positive whole
 * id (numeric text accepted); its name as text, else its id. Anything else is left out.
 */
function equipeUtilizavel(entry: unknown): EquipeDoProjeto | null {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return null;
  const { id, name } = entry as { id?: unknown; name?: unknown };
  const n = typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : id;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0) return null;
  return { id: n, name: typeof name === 'string' ? name : typeof name === 'number' ? String(name) : String(n) };
}

type AllowedTeam = number | string | { id: number | string; name?: string };

/** Ids (ascending) of workers with loan hours whose receiving team is missing or not allowed. */
export function semEquipeNoEmprestimo(
  horasPorColaborador: Readonly<Record<string, unknown>>,
  equipePorColaborador: Readonly<Record<string, unknown>> | null | undefined,
  permitidas: readonly AllowedTeam[],
): number[] {
  const allowed = new Set(
    permitidas.map((t) => comoNumero(typeof t === 'object' && t !== null ? t.id : t)).filter(Number.isFinite),
  );
  return Object.keys(horasPorColaborador)
    .filter((id) => numeroOuZero(horasPorColaborador[id]) > 0)
    .filter((id) => !allowed.has(numeroOuZero(equipePorColaborador?.[id])))
    .map(Number)
    .sort((a, b) => a - b);
}

/** The loans received by the team for the report's day (dates compared on "YYYY-MM-DD"). */
export function recebidosDaEquipe(
  recebidos: readonly EmprestimoRecebido[] | null | undefined,
  teamId: number | string | null | undefined,
  data: string | null | undefined,
): EmprestimoRecebido[] {
  if (!recebidos || teamId == null || teamId === '' || !data) return [];
  const team = comoNumero(teamId);
  const day = data.slice(0, 10);
  return recebidos.filter((r) => comoNumero(r.to_team_id) === team && String(r.date ?? '').slice(0, 10) === day);
}

/** What the merge of received loans reads of a worker. */
export interface ColaboradorComEmprestimo {
  employeeServerId: number;
  emprestimoAutomatico?: boolean;
}

/**
 * The two first steps of merging received loans, shared by both report stores: workers added
 * from a loan that is gone leave, every other worker stays, each loan not yet present is added
 * through `novo` (once per employee). Not re-ordered.
 */
export function mesclarRecebidos<T extends ColaboradorComEmprestimo>(
  colaboradores: readonly T[],
  recebidos: readonly EmprestimoRecebido[],
  novo: (recebido: EmprestimoRecebido) => T,
): T[] {
  const received = new Set(recebidos.map((r) => comoNumero(r.employee_id)));
  const staying = colaboradores.filter((c) => !c.emprestimoAutomatico || received.has(c.employeeServerId));
  const present = new Set(staying.map((c) => c.employeeServerId));
  const added: T[] = [];
  for (const loan of recebidos) {
    const id = comoNumero(loan.employee_id);
    if (present.has(id)) continue;
    present.add(id);
    added.push(novo(loan));
  }
  return [...staying, ...added];
}

/** A worker of the team entry made from a received loan. */
export interface ColaboradorRecebido extends ColaboradorComEmprestimo {
  employeeServerId: number;
  name: string;
  registration: string;
  role: string;
  existingHours: number;
  isLoan: true;
  sourceTeamServerId: number;
  sourceTeamName: string | null;
  emprestimoAutomatico: true;
  emprestimoHoras: number;
}

const textOf = (value: unknown): string => (value == null ? '' : String(value));

export function colaboradorDoRecebido(r: EmprestimoRecebido): ColaboradorRecebido {
  return {
    employeeServerId: comoNumero(r.employee_id),
    name: textOf(r.employee_name),
    registration: textOf(r.registration_number),
    role: textOf(r.job_role),
    existingHours: 0,
    isLoan: true,
    sourceTeamServerId: comoNumero(r.from_team_id),
    sourceTeamName: r.from_team_name == null ? null : String(r.from_team_name),
    emprestimoAutomatico: true,
    emprestimoHoras: numeroOuZero(r.horas),
  };
}

/** The team entry's workers with the day's received loans merged in, ordered by name (pt-BR). */
export function aplicarRecebidos<T extends ColaboradorComEmprestimo & { name: string }>(
  colaboradores: readonly T[],
  recebidos: readonly EmprestimoRecebido[],
): (T | ColaboradorRecebido)[] {
  const merged = mesclarRecebidos<T | ColaboradorRecebido>(colaboradores, recebidos, colaboradorDoRecebido);
  return merged.sort((a, b) => compararNomes(a.name, b.name));
}

/** A worker's hours by letter without the loan letter; values that are no numbers count 0. */
export function horasTrabalhadas(
  horas: Readonly<Record<string, unknown>> | null | undefined,
  letraEmprestimo?: string | null,
): number {
  let sum = 0;
  for (const [letter, value] of Object.entries(horas ?? {})) {
    if (letraEmprestimo && letter === letraEmprestimo) continue;
    if (typeof value === 'number' && Number.isFinite(value)) sum += value;
  }
  return sum;
}

/** A worker of the individual report, as the loan rules read it. */
export interface ColaboradorDoRdc {
  employeeServerId: number;
  employeeName?: string | null;
  hours?: Readonly<Record<string, unknown>> | null;
  totalHours?: number | null;
  emprestimoParaTeamServerId?: number | string | null;
}

/** Whether the worker has hours in the individual report (loan hours included). */
export function temHoraNoRdc(colaborador: ColaboradorDoRdc, letraEmprestimo?: string | null): boolean {
  if (numeroOuZero(colaborador.totalHours) > 0) return true;
  return !!letraEmprestimo && numeroOuZero(colaborador.hours?.[letraEmprestimo]) > 0;
}

/** The name of the first lent worker of the individual report without an allowed receiving team. */
export function faltaEquipeNoRdcIndividual(
  colaboradores: readonly ColaboradorDoRdc[],
  letraEmprestimo: string | null | undefined,
  permitidas: readonly AllowedTeam[],
): string | null {
  if (!letraEmprestimo) return null;
  const hours: Record<string, unknown> = {};
  const targets: Record<string, unknown> = {};
  for (const c of colaboradores) {
    hours[String(c.employeeServerId)] = c.hours?.[letraEmprestimo];
    if (c.emprestimoParaTeamServerId != null) targets[String(c.employeeServerId)] = c.emprestimoParaTeamServerId;
  }
  const [first] = semEquipeNoEmprestimo(hours, targets, permitidas);
  if (first === undefined) return null;
  const worker = colaboradores.find((c) => comoNumero(c.employeeServerId) === first);
  return worker?.employeeName || String(first);
}

/** The translation key of a loan notice's text on the home dashboard. */
export function chaveDoAviso(aviso: Pick<AvisoDeEmprestimo, 'tipo' | 'minha'>): string {
  if (aviso.tipo === 'nao_apropriado') {
    return aviso.minha === 'dona' ? 'emprestimo.dash_dona_nao_apropriado' : 'emprestimo.dash_recebeu';
  }
  if (aviso.tipo === 'faltam_horas') return 'emprestimo.dash_faltam_horas';
  return 'emprestimo.dash_apropriado';
}
