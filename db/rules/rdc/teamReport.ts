// The per-team daily report entry: lettered lines per project and their keys, the hours grid
// (line key → worker → hours), totals, the automatic DDS, overtime and day-closure checks, the
// merged activity catalogue, the shift split and one create/update body per project. Pure: every
// function takes the entry's data and returns new values.
import { horasEmMinutos } from '@/utils/formatters';

import { chaveEmprestimo, ehChaveDeEmprestimo, horasDeEmprestimo, type GradeDeHoras } from './loans';
import { horasParaEnvio } from './painting';
import { jornadaDoDia, planosParaPayload, type PlanoDoPayload, type PlanoMarcado } from './shiftHours';
import { arredondar2, comoNumero, minusculasPtBr, numeroOuZero } from '../text';

/**
 * Passed on from the loans module so that a caller working with the report can take keys and grid
 * type from here.
 */
export { chaveEmprestimo, ehChaveDeEmprestimo, type GradeDeHoras };

/**
 * Fourteen letters, A to N, which also caps the lines a project can have. A letter must be unique
 * within its project, because the minutes of a body are stored by letter and a repeated one would
 * overwrite the earlier line's hours.
 */
export const LETRAS: readonly string[] = 'ABCDEFGHIJKLMN'.split('');

export type TipoDeAtividade = 'productive' | 'unproductive';

/**
 * One line of the entry. `key` finds its hours in the grid, and `letter` names the same line in
 * the body that is sent.
 */
export interface AtividadeDoLancamento {
  key: string;
  letter: string;
  projectServerId: number;
  projectName: string;
  activityType: TipoDeAtividade;
  opActivityServerId?: number;
  productiveActivityServerId?: number;
  unproductiveActivityServerId?: number;
  /**
   * May be set on a productive line, but only unproductive lines send it.
   */
  disciplineServerId: number | null;
  /**
   * The orders found on a project's lines decide which finished orders and cutting plans go into
   * that project's body.
   */
  productionOrderServerId?: number;
  opNumber?: string;
  description: string;
  isMandatory: boolean;
  defaultHours: number;
  /**
   * Copied into the body. The totals do not look at this flag: they recognise a loan line by its
   * key, so the two must agree.
   */
  emprestimo: boolean;
  /**
   * Sent for a productive line when the list is not empty.
   */
  pintura: number[];
  pinturaHoras: Record<string, string>;
}

export interface ColaboradorDoLancamento {
  employeeServerId: number;
  name: string;
  registration: string;
  role: string;
  /**
   * Hours the worker already has that day in other reports. They include the DDS stated in
   * `existingDds`, which is why `totalDia` takes that part out again.
   */
  existingHours: number;
  /**
   * Missing and 0 mean different things. With 4 hours elsewhere, a missing value stops this entry
   * from crediting the DDS, while 0 says that none was counted there and lets it be credited.
   */
  existingDds?: number;
  /**
   * Null and 0 both count as having no shift.
   */
  shiftServerId: number | null;
  shiftNominalHours: number | null;
  /**
   * Either an object or its JSON text, with the ISO weekday from `1` to `7` as key.
   */
  shiftWeekdayHours: string | Readonly<Record<string, unknown>> | null;
  shiftEscala: string | null;
  escalaInicio: string | null;
  /**
   * A worker on loan stays in the entry whatever shift is chosen, and only then is the source team
   * sent.
   */
  isLoan: boolean;
  sourceTeamServerId: number | null;
  sourceTeamName: string | null;
  emprestimoAutomatico: boolean;
  emprestimoHoras: number;
  /**
   * In hours. Zero or less switches the credit off.
   */
  ddsAutomatico: number;
  /**
   * Ids of unproductive activities. One that is also in `idsDeAtestado` is treated as a
   * certificate and not as an absence.
   */
  idsDeAusencia: number[];
  idsDeAtestado: number[];
}

/**
 * Counts only when `text` is filled; a type alone justifies nothing.
 */
export interface Justificativa {
  type: string;
  text: string;
}

/**
 * Keyed by the employee id as text.
 */
export type Justificativas = Readonly<Record<string, Justificativa | undefined>>;

/** Loan line key → employee id → the receiving team's server id. */
export type AlvosDeEmprestimo = Readonly<Record<string, Readonly<Record<string, number | string | null | undefined>> | undefined>>;

/**
 * `feito` includes loan hours, and `falta` is what remains of `jornada` after it, rounded to
 * hundredths.
 */
export interface DiaEmAberto {
  employeeServerId: number;
  name: string;
  feito: number;
  jornada: number;
  falta: number;
}

export const arredonda = arredondar2;

/**
 * The key formats are a contract with stored grids and with the code that reads them back:
 * `horasNaImprodutiva` looks for the `-u` part, so a changed prefix has to change there as well.
 */
export function chaveOp(projectId: number | string, opActivityId: number | string): string {
  return `p${projectId}-o${opActivityId}`;
}

export function chaveProdutiva(projectId: number | string, activityId: number | string): string {
  return `p${projectId}-c${activityId}`;
}

export function chaveImprodutiva(
  projectId: number | string,
  activityId: number | string,
  disciplineId?: number | string | null,
): string {
  const base = `p${projectId}-u${activityId}`;
  // Null, empty text, 0 and `0` all mean no discipline, so chaveImprodutiva(1, 9, 0) is `p1-u9`
  // and chaveImprodutiva(1, 9, 3) is `p1-u9-d3`.
  return disciplineId != null && disciplineId !== '' && Number(disciplineId) !== 0 ? `${base}-d${disciplineId}` : base;
}

type LinhaComProjeto = Pick<AtividadeDoLancamento, 'projectServerId'>;

export function atividadesDoProjeto<L extends LinhaComProjeto>(linhas: readonly L[], projectId: number): L[] {
  return linhas.filter((l) => l.projectServerId === projectId);
}

/**
 * Takes the first free letter, so a removed line's letter is used again: with A, B and D taken the
 * answer is C. Null means that the project is full and the caller cannot add a line.
 */
export function proximaLetra(linhas: readonly (LinhaComProjeto & { letter: string })[], projectId: number): string | null {
  const used = new Set(atividadesDoProjeto(linhas, projectId).map((l) => l.letter));
  return LETRAS.find((letter) => !used.has(letter)) ?? null;
}

/**
 * Left unrounded so that callers round once, after adding. Three lines of 0.004 give 0.012 and
 * then 0.01, whereas rounding each first would give 0.
 */
function somaDaLinha(grade: GradeDeHoras, key: string): number {
  let sum = 0;
  for (const value of Object.values(grade[key] ?? {})) sum += numeroOuZero(value);
  return sum;
}

/**
 * Grid rows and cells may be missing; the optional access turns both into undefined, which counts
 * as 0 hours.
 */
const horaDe = (grade: GradeDeHoras, key: string, employeeId: number | string): number =>
  numeroOuZero(grade[key]?.[String(employeeId)]);

export function totalAtividade(grade: GradeDeHoras, key: string): number {
  return arredonda(somaDaLinha(grade, key));
}

/**
 * A cell of 0 does not count as a person on the line.
 */
export function pessoasNaAtividade(grade: GradeDeHoras, key: string): number {
  return Object.values(grade[key] ?? {}).filter((v) => numeroOuZero(v) > 0).length;
}

/**
 * Walks the grid and not the lines, so hours under a key that has no line any more still count
 * here, while the totals per project ignore them.
 */
function somaDoColaborador(grade: GradeDeHoras, employeeId: number | string): number {
  let sum = 0;
  for (const key of Object.keys(grade)) if (!ehChaveDeEmprestimo(key)) sum += horaDe(grade, key, employeeId);
  return sum;
}

/** The worker's own work: every line but loan lines, all projects. */
export function totalColaborador(grade: GradeDeHoras, employeeId: number | string): number {
  return arredonda(somaDoColaborador(grade, employeeId));
}

type LinhaComChave = LinhaComProjeto & Pick<AtividadeDoLancamento, 'key'>;

/**
 * Loan lines count here, unlike in `totalColaborador`, because this total decides whether the
 * worker appears in the project's body.
 */
export function totalColaboradorNoProjeto(
  grade: GradeDeHoras,
  linhas: readonly LinhaComChave[],
  employeeId: number | string,
  projectId: number,
): number {
  let sum = 0;
  for (const l of atividadesDoProjeto(linhas, projectId)) sum += horaDe(grade, l.key, employeeId);
  return arredonda(sum);
}

/** A project's hours, its loan line included (the loan hours travel in its report). */
export function totalProjeto(grade: GradeDeHoras, linhas: readonly LinhaComChave[], projectId: number): number {
  let sum = 0;
  for (const l of atividadesDoProjeto(linhas, projectId)) sum += somaDaLinha(grade, l.key);
  return arredonda(sum);
}

/**
 * Reads every row of the grid except the loan rows and needs no list of lines.
 */
export function totalGeral(grade: GradeDeHoras): number {
  let sum = 0;
  for (const key of Object.keys(grade)) if (!ehChaveDeEmprestimo(key)) sum += somaDaLinha(grade, key);
  return arredonda(sum);
}

/**
 * A loan line is of the unproductive type, so without the key test its hours would show up as the
 * team's unproductive time.
 */
export function totalPorTipo(
  grade: GradeDeHoras,
  linhas: readonly (LinhaComChave & Pick<AtividadeDoLancamento, 'activityType'>)[],
  tipo: TipoDeAtividade,
): number {
  let sum = 0;
  for (const l of linhas) if (l.activityType === tipo && !ehChaveDeEmprestimo(l.key)) sum += somaDaLinha(grade, l.key);
  return arredonda(sum);
}

/**
 * Loan hours alone are enough to be included. The comparison uses the rounded sum, so a worker
 * with 0.004 h in the project is left out.
 */
export function colaboradoresDoProjeto<C extends Pick<ColaboradorDoLancamento, 'employeeServerId'>>(
  grade: GradeDeHoras,
  linhas: readonly LinhaComChave[],
  colaboradores: readonly C[],
  projectId: number,
): C[] {
  return colaboradores.filter((c) => totalColaboradorNoProjeto(grade, linhas, c.employeeServerId, projectId) > 0);
}

type ColaboradorDoDia = Pick<
  ColaboradorDoLancamento,
  'employeeServerId' | 'existingHours' | 'existingDds' | 'ddsAutomatico' | 'idsDeAusencia' | 'idsDeAtestado'
>;

/** The worker's hours on the lines of an unproductive activity, with or without a discipline, every project. */
function horasNaImprodutiva(grade: GradeDeHoras, employeeId: number, activityId: number): number {
  // Both ends of the id are fixed: activity 5 matches `p1-u5` and `p2-u5-d3` but not `p1-u50`. The
  // project part is left open so that all projects count.
  const pattern = new RegExp(`-u${activityId}(-d\\d+)?$`);
  let sum = 0;
  for (const key of Object.keys(grade)) if (pattern.test(key)) sum += horaDe(grade, key, employeeId);
  return sum;
}

/** The automatic DDS credited for the day: none when absent, when counted elsewhere or without work. */
export function ddsDoDia(grade: GradeDeHoras, colaborador: ColaboradorDoDia): number {
  const dds = numeroOuZero(colaborador.ddsAutomatico);
  if (dds <= 0) return 0;
  const existing = numeroOuZero(colaborador.existingHours);
  const hasExistingDds = colaborador.existingDds !== undefined && colaborador.existingDds !== null;
  // Hours exist elsewhere but their DDS is unknown. Crediting it here could count it twice, so
  // nothing is added.
  if (!hasExistingDds && existing > 0) return 0;
  const atestados = colaborador.idsDeAtestado ?? [];
  for (const id of colaborador.idsDeAusencia ?? []) {
    // A certificate does not cancel the credit by itself. With 4 h on a certificate and 4 h of
    // work the DDS is still due, which the subtraction below settles.
    if (atestados.includes(id)) continue;
    // Any time at all on an absence line removes the credit for the whole day, even next to 7 h of
    // work.
    if (horasNaImprodutiva(grade, colaborador.employeeServerId, id) > 0) return 0;
  }
  let worked = somaDoColaborador(grade, colaborador.employeeServerId);
  for (const id of atestados) worked -= horasNaImprodutiva(grade, colaborador.employeeServerId, id);
  // Work in other reports also earns the credit, but only beyond the DDS already inside it: 4 h
  // with 0.25 DDS adds 3.75.
  if (hasExistingDds) worked += Math.max(0, existing - numeroOuZero(colaborador.existingDds));
  // The small threshold keeps float residue from the subtractions above from passing as work.
  return worked > 0.0001 ? dds : 0;
}

/** The worker's day: this entry, other reports and the DDS counted once. Loan hours left out. */
export function totalDia(grade: GradeDeHoras, colaborador: ColaboradorDoDia): number {
  const existing = numeroOuZero(colaborador.existingHours);
  const hasExistingDds = colaborador.existingDds !== undefined && colaborador.existingDds !== null;
  // The DDS inside the other reports is taken out because `ddsDoDia` adds it again. `Math.min`
  // keeps the deduction from exceeding the hours it is part of. Without an automatic DDS nothing
  // is deducted and those hours stay whole.
  const countedElsewhere =
    numeroOuZero(colaborador.ddsAutomatico) > 0 && hasExistingDds ? Math.min(numeroOuZero(colaborador.existingDds), existing) : 0;
  // For 4 h here and 4 h elsewhere with 0.25 DDS: 4 + 4 - 0.25 + 0.25 = 8. The sum is rounded
  // once, at the end.
  return arredonda(somaDoColaborador(grade, colaborador.employeeServerId) + existing - countedElsewhere + ddsDoDia(grade, colaborador));
}

type ColaboradorDaJornada = Pick<ColaboradorDoLancamento, 'shiftNominalHours' | 'shiftWeekdayHours' | 'shiftEscala' | 'escalaInicio'>;

/**
 * 0 is not empty, so a nominal of zero counts as the worker's own value.
 */
const vazio = (v: unknown): boolean => v === null || v === undefined || v === '';

/**
 * Hours the worker owes on the date. Any one of nominal, roster or weekday table switches from the
 * entry's nominal to the worker's shift rule; a roster start date alone does not.
 */
export function jornadaDoColaborador(colaborador: ColaboradorDaJornada, data: string | null | undefined, nominal: number): number {
  if (vazio(colaborador.shiftNominalHours) && vazio(colaborador.shiftEscala) && vazio(colaborador.shiftWeekdayHours)) return nominal;
  return jornadaDoDia(
    {
      nominal: vazio(colaborador.shiftNominalHours) ? nominal : colaborador.shiftNominalHours,
      weekdayHours: colaborador.shiftWeekdayHours,
      escala: colaborador.shiftEscala,
      escalaInicio: colaborador.escalaInicio,
    },
    data,
    nominal,
  );
}

const temTexto = (j: Justificativa | undefined): j is Justificativa => !!j && typeof j.text === 'string' && j.text !== '';

type ColaboradorCompleto = ColaboradorDoDia & ColaboradorDaJornada & Pick<ColaboradorDoLancamento, 'name'>;

/**
 * Employee ids with more than the hours owed and no justification text, in the order given. The
 * comparison is strict, so exactly 8.8 of 8.8 is not overtime. Without a date neither roster nor
 * weekday table applies and the nominal hours are the limit.
 */
export function pendentesDeJustificativa(
  grade: GradeDeHoras,
  colaboradores: readonly ColaboradorCompleto[],
  nominal: number,
  justificativas: Justificativas,
  data: string = '',
): number[] {
  return colaboradores
    .filter((c) => totalDia(grade, c) > jornadaDoColaborador(c, data, nominal))
    .filter((c) => !temTexto(justificativas[String(c.employeeServerId)]))
    .map((c) => c.employeeServerId);
}

export function fechamentoPendente(
  grade: GradeDeHoras,
  colaboradores: readonly ColaboradorCompleto[],
  nominal: number,
  data: string = '',
): DiaEmAberto[] {
  const out: DiaEmAberto[] = [];
  for (const c of colaboradores) {
    const jornada = jornadaDoColaborador(c, data, nominal);
    // Lent hours fill the worker's day here although `totalDia` leaves them out: 4.8 h of own work
    // and 4 h lent close a day of 8.8.
    const feito = arredonda(totalDia(grade, c) + horasDeEmprestimo(grade, c.employeeServerId));
    // Days owing nothing, such as roster days off, are skipped. The tolerance hides float residue
    // but not a real gap: 8.79 + 0.0001 is still below 8.8 and is reported as 0.01 short.
    if (jornada > 0 && feito + 0.0001 < jornada) {
      out.push({ employeeServerId: c.employeeServerId, name: c.name, feito, jornada, falta: arredonda(jornada - feito) });
    }
  }
  return out;
}

export interface ItemDoCatalogo {
  /**
   * The prefix keeps the two catalogues apart, since productive and unproductive activities may
   * share an id: `p:1` and `u:1`.
   */
  chave: string;
  tipo: TipoDeAtividade;
  id: number;
  code: string;
  description: string;
  exigeOp: boolean;
  isMandatory: boolean;
  defaultHours: number;
  /**
   * Code and description in lower case, prepared once so that a search does not have to convert
   * every item again.
   */
  _busca: string;
}

export interface AtividadeDoCatalogo {
  id: number | string;
  code?: string | number | null;
  description?: string | null;
  requires_production_order?: boolean | null;
  is_mandatory?: boolean | null;
  default_hours?: number | string | null;
}

/**
 * Null becomes empty text; plain `String` would give the word `null`, which a search could then
 * find.
 */
const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * Brings an activity of either catalogue to one shape. For productive ones the order requirement,
 * the mandatory flag and the default hours are fixed, whatever the source says.
 */
function item(a: AtividadeDoCatalogo, tipo: TipoDeAtividade): ItemDoCatalogo {
  const code = texto(a.code);
  const description = texto(a.description);
  const productive = tipo === 'productive';
  return {
    chave: `${productive ? 'p' : 'u'}:${a.id}`,
    tipo,
    id: comoNumero(a.id),
    code,
    description,
    exigeOp: productive ? false : Boolean(a.requires_production_order),
    isMandatory: productive ? false : Boolean(a.is_mandatory),
    defaultHours: productive ? 0 : numeroOuZero(a.default_hours),
    _busca: minusculasPtBr(`${code} ${description}`),
  };
}

/**
 * Digits only, so an empty code, `1.5` and `-3` all sort as text.
 */
const DIGITS = /^\d+$/;
/**
 * Compares by character code and not by language rules, so the order is the same on every device;
 * capitals come before small letters.
 */
const plain = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Numeric codes as numbers and first; other codes, then descriptions, by character code. */
export function compararCodigos(a: string, b: string): number {
  const na = DIGITS.test(a);
  const nb = DIGITS.test(b);
  // Leading zeros do not matter: `007` and `7` give 0, and the caller goes on to the descriptions.
  if (na && nb) return Number(a) - Number(b);
  if (na) return -1;
  if (nb) return 1;
  return plain(a, b);
}

export function ordenarCatalogo(
  produtivas: readonly AtividadeDoCatalogo[],
  improdutivas: readonly AtividadeDoCatalogo[],
): ItemDoCatalogo[] {
  const items = [...produtivas.map((a) => item(a, 'productive')), ...improdutivas.map((a) => item(a, 'unproductive'))];
  // The description is consulted only when the codes compare as 0. Sorting in place is harmless to
  // the callers' arrays because `items` was built just above.
  return items.sort((x, y) => compararCodigos(x.code, y.code) || plain(x.description, y.description));
}

/**
 * Matches anywhere in the code and description joined by a space, so `2 chu` finds `2 chuva`. A
 * blank search returns a copy of the whole list in its order.
 */
export function filtrarCatalogo(catalogo: readonly ItemDoCatalogo[], busca: string | null | undefined): ItemDoCatalogo[] {
  const text = minusculasPtBr((busca ?? '').trim());
  if (text === '') return [...catalogo];
  return catalogo.filter((i) => i._busca.includes(text));
}

export interface TurnoEscolhido {
  id: number;
  nominalHours?: number | null;
  weekdayHours?: string | Readonly<Record<string, unknown>> | null;
  escala?: string | null;
}

type MembroDoTurno = Pick<ColaboradorDoLancamento, 'shiftServerId' | 'isLoan' | 'shiftNominalHours' | 'shiftWeekdayHours' | 'shiftEscala'>;

/**
 * Null, undefined and 0 all mean that no shift is set, both for members and for reports.
 */
const turnoDefinido = (id: number | null | undefined): id is number => id !== null && id !== undefined && id !== 0;

/**
 * Splits the members into those who stay for the chosen shift and those who leave, keeping their
 * order. Without a chosen shift nobody leaves.
 */
export function colaboradoresDoTurno<M extends MembroDoTurno>(
  membros: readonly M[],
  turno: TurnoEscolhido | null | undefined,
  turnoDaEquipe: number | null | undefined,
): { ficam: M[]; fora: M[] } {
  if (!turno) return { ficam: [...membros], fora: [] };
  const ficam: M[] = [];
  const fora: M[] = [];
  for (const m of membros) {
    if (turnoDefinido(m.shiftServerId)) {
      // A worker on loan may belong to a different shift in the source team, so that alone does
      // not send them away.
      if (m.shiftServerId !== turno.id && !m.isLoan) fora.push(m);
      else ficam.push(m);
    } else if (turno.id === turnoDaEquipe) {
      // The chosen shift is the team's usual one, so a member without a shift keeps its own data,
      // as the same object.
      ficam.push(m);
    } else {
      // On a different shift, a member without one owes that shift's hours. The rule goes onto a
      // copy, so the caller's member is unchanged, and `escalaInicio` stays as it was.
      ficam.push({
        ...m,
        shiftNominalHours: turno.nominalHours ?? null,
        shiftWeekdayHours: turno.weekdayHours ?? null,
        shiftEscala: turno.escala ?? null,
      });
    }
  }
  return { ficam, fora };
}

export interface RelatorioExistente<I> {
  projectServerId: number;
  shiftServerId?: number | null;
  id: I;
}

/** Project id → the id of the team's report of that project on the chosen shift. */
export function rdcsNoTurno<I>(
  existentes: readonly RelatorioExistente<I>[],
  turno: number | null | undefined,
  turnoDaEquipe: number | null | undefined,
): Record<string, I> {
  const out: Record<string, I> = {};
  for (const r of existentes) {
    // A report stored without a shift counts as made on the team's usual one.
    const shift = turnoDefinido(r.shiftServerId) ? r.shiftServerId : turnoDaEquipe;
    // Filters only when both shifts are known; otherwise the report is kept.
    if (turnoDefinido(turno) && turnoDefinido(shift) && shift !== turno) continue;
    // With two matching reports of one project the later in the list wins.
    out[String(r.projectServerId)] = r.id;
  }
  return out;
}

/**
 * A revision narrows the entry to the project of the revised report; the result is empty when that
 * project is not in the list.
 */
export function projetosDoLancamento<P extends { id: number }>(projetos: readonly P[], revisao?: { projetoId: number } | null): P[] {
  return revisao ? projetos.filter((p) => p.id === revisao.projetoId) : [...projetos];
}

export interface RdcActivityPayload {
  letter: string;
  activity_type: string;
  op_activity_id: number | null;
  productive_activity_id?: number | null;
  unproductive_activity_id: number | null;
  discipline_id: number | null;
  pintura?: number[];
  pintura_horas?: Record<string, number>;
  production_order_id: number | null;
  project_id?: number | null;
  description: string | null;
  executed_quantity: number | null;
  emprestimo?: true;
}

export interface RdcHhEntryPayload {
  employee_id: number;
  emprestimo_para_team_id?: number | null;
  /**
   * Letter of the line to minutes, which ties each number to the activity with that letter in the
   * same body.
   */
  minutes: Record<string, number>;
  is_loan: boolean;
  source_team_id?: number | null;
  overtime_type: string | null;
  overtime_justification: string | null;
}

/** The create/update body of a daily report; which fields a sender fills is its own choice. */
export interface RdcPayload {
  project_id?: number;
  team_id?: number;
  shift_id?: number | null;
  date?: string;
  notes?: string;
  climate_morning?: string | null;
  climate_afternoon?: string | null;
  climate_night?: string | null;
  area_condition?: string | null;
  mobile_local_id?: string;
  client_uuid?: string;
  activities: RdcActivityPayload[];
  hh_entries: RdcHhEntryPayload[];
  nesting_jobs: PlanoDoPayload[] | unknown[];
  finished_op_ids: number[] | unknown[];
}

export interface CabecalhoDoLancamento {
  teamServerId: number;
  shiftServerId?: number | null;
  date: string;
  comments?: string | null;
  climateMorning?: string | null;
  climateAfternoon?: string | null;
  climateNight?: string | null;
  areaCondition?: string | null;
}

/**
 * The fields needed to build a body, so a caller can pass lines without the display-only ones.
 */
type LinhaDoPayload = Omit<AtividadeDoLancamento, 'projectName' | 'isMandatory' | 'defaultHours' | 'opNumber'> &
  Partial<Pick<AtividadeDoLancamento, 'projectName'>>;

type ColaboradorDoPayload = Pick<ColaboradorDoLancamento, 'employeeServerId' | 'isLoan' | 'sourceTeamServerId'>;

/**
 * JSON drops undefined properties but keeps null, so this keeps the field present in the body.
 */
const ouNull = (v: number | null | undefined): number | null => (v === undefined || v === null ? null : v);
const preenchido = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/**
 * Turns a line into the activity that is sent. Optional marks are added only when they apply, so
 * an ordinary line has no painting or loan fields.
 */
function atividadeDoPayload(l: LinhaDoPayload): RdcActivityPayload {
  const productive = l.activityType === 'productive';
  // The cast lets the object start incomplete. The required fields assigned further down are
  // therefore not checked by the compiler, and a removed assignment would go unnoticed.
  const out: RdcActivityPayload = {
    letter: l.letter,
    activity_type: l.activityType,
    op_activity_id: ouNull(l.opActivityServerId),
    productive_activity_id: ouNull(l.productiveActivityServerId),
    unproductive_activity_id: ouNull(l.unproductiveActivityServerId),
    discipline_id: productive ? null : ouNull(l.disciplineServerId),
  } as RdcActivityPayload;
  const units = l.pintura ?? [];
  if (productive && units.length > 0) out.pintura = [...units];
  // Painting hours are asked for on productive lines only, and the field is left out when there is
  // nothing to send.
  const hours = productive ? horasParaEnvio(l) : null;
  if (hours) out.pintura_horas = hours;
  out.production_order_id = ouNull(l.productionOrderServerId);
  out.project_id = l.projectServerId;
  out.description = l.description;
  out.executed_quantity = null;
  // Present as true or not at all; false is not sent.
  if (l.emprestimo) out.emprestimo = true;
  return out;
}

export interface PayloadDoProjeto<P> {
  projeto: P;
  payload: RdcPayload;
}

/** One body per project with hours, in the given project order. */
export function montarPayloadsPorProjeto<P extends { id: number; name?: string }>(
  cabecalho: CabecalhoDoLancamento,
  projetos: readonly P[],
  linhas: readonly LinhaDoPayload[],
  grade: GradeDeHoras,
  colaboradores: readonly ColaboradorDoPayload[],
  justificativas: Justificativas,
  opsConcluidas: readonly number[],
  excluidos: readonly number[] = [],
  planos: readonly PlanoMarcado[] = [],
  alvos: AlvosDeEmprestimo = {},
): PayloadDoProjeto<P>[] {
  const out: PayloadDoProjeto<P>[] = [];
  for (const projeto of projetos) {
    if (excluidos.includes(projeto.id)) continue;
    const doProjeto = atividadesDoProjeto(linhas, projeto.id);
    // Loan hours count here, so a project with nothing but lent hours still gets a body.
    if (totalProjeto(grade, doProjeto, projeto.id) <= 0) continue;
    const ops = new Set<number>();
    // Orders are collected from all the project's lines, including those without hours.
    for (const l of doProjeto) if (l.productionOrderServerId !== undefined && l.productionOrderServerId !== null) ops.add(l.productionOrderServerId);
    const workers = colaboradoresDoProjeto(grade, doProjeto, colaboradores, projeto.id);

    const payload = { project_id: projeto.id, team_id: cabecalho.teamServerId } as RdcPayload;
    // Without a shift the field is left out instead of being sent as null or 0.
    if (turnoDefinido(cabecalho.shiftServerId)) payload.shift_id = cabecalho.shiftServerId;
    payload.date = cabecalho.date;
    if (preenchido(cabecalho.comments)) payload.notes = cabecalho.comments;
    if (preenchido(cabecalho.climateMorning)) payload.climate_morning = cabecalho.climateMorning;
    if (preenchido(cabecalho.climateAfternoon)) payload.climate_afternoon = cabecalho.climateAfternoon;
    if (preenchido(cabecalho.climateNight)) payload.climate_night = cabecalho.climateNight;
    if (preenchido(cabecalho.areaCondition)) payload.area_condition = cabecalho.areaCondition;

    // Lines without hours are sent too, once the project as a whole has some.
    payload.activities = doProjeto.map(atividadeDoPayload);
    // Accepts either sign of a loan line, the flag or the key.
    const loanLines = doProjeto.filter((l) => l.emprestimo || ehChaveDeEmprestimo(l.key));
    payload.hh_entries = workers.map((c) => {
      const id = String(c.employeeServerId);
      const hours: Record<string, number> = {};
      for (const l of doProjeto) {
        const h = horaDe(grade, l.key, id);
        // Only positive hours get a letter, so a worker's minutes list just the lines they were
        // on.
        if (h > 0) hours[l.letter] = h;
      }
      const ordered = { employee_id: c.employeeServerId } as RdcHhEntryPayload;
      // One entry has room for one receiving team, so the first loan line with hours for this
      // worker supplies it.
      const loanLine = loanLines.find((l) => horaDe(grade, l.key, id) > 0);
      if (loanLine) {
        // The target may be stored as text: `44` is sent as the number 44. Anything that gives no
        // finite number is sent as null, which keeps the field present for a worker with loan
        // hours.
        const target = comoNumero(alvos[loanLine.key]?.[id]);
        ordered.emprestimo_para_team_id = Number.isFinite(target) ? target : null;
      }
      // Hours become minutes under the same letters: 1.5 h on B is sent as 90.
      ordered.minutes = horasEmMinutos(hours);
      ordered.is_loan = Boolean(c.isLoan);
      ordered.source_team_id = c.isLoan ? ouNull(c.sourceTeamServerId) : null;
      const j = justificativas[id];
      // Type and text go together: without a text both are null, even if a type was chosen. The
      // same justification is repeated in each project where the worker has hours.
      ordered.overtime_type = temTexto(j) ? j.type : null;
      ordered.overtime_justification = temTexto(j) ? j.text : null;
      return ordered;
    });
    // Finished orders are given for the whole entry and narrowed here. From 99, 71 and 70, a
    // project whose lines hold only order 70 sends just that one.
    payload.finished_op_ids = opsConcluidas.filter((op) => ops.has(op));
    payload.nesting_jobs = planosParaPayload(planos, ops);
    out.push({ projeto, payload });
  }
  return out;
}
