// State of the individual daily-report wizard: one report of one project, lines lettered "A" to
// "N" in one sequence, each worker's hours per letter with his running total and overtime flag
// kept on the worker. Also loads a server report for editing. The tab bar reads
// `rdcWizardHoldsWork` and resets it.
import { create } from 'zustand';

import { improdutivaJaNoProjeto, letrasSemDisciplina, linhaPedeDisciplina, projetoPedeDisciplina, type Disciplina, type RegraDeDisciplina } from '@/db/rules/rdc/disciplines';
import { ehEmprestado, horasTrabalhadas } from '@/db/rules/rdc/loans';
import type { EmprestimoRecebido } from '@/db/rules/rdc/loanLists';
import { jornadaDoDia, NOMINAL_SHIFT_HOURS, planosDoServidor, togglePlanoConcluido, togglePlanoTrabalhado, type PlanoMarcado } from '@/db/rules/rdc/shiftHours';
import { arredondar2, comoNumero, numeroOuZero } from '@/db/rules/text';

/**
 * Order matters: a line's place in the report gives its letter, and `indexOf` on this list turns a
 * letter back into a place. There are fourteen letters, so places run from 0 ("A") to 13 ("N").
 */
export const LETRAS_DO_RDC: readonly string[] = 'ABCDEFGHIJKLMN'.split('');

/** One lettered line (A to N) of the report. */
export interface RdcFormActivity {
  /**
   * Key into every worker's `hours`. A change of letter must move the hours with it, as
   * `removeActivity` does.
   */
  letter: string;
  activityType: 'productive' | 'unproductive';
  opActivityServerId?: number | null;
  unproductiveActivityServerId?: number | null;
  disciplineServerId?: number | null;
  /**
   * Marks the line whose letter `letraDoEmprestimo` returns. `getUnproductiveHh` leaves such lines
   * out.
   */
  emprestimo?: boolean;
  productionOrderServerId?: number | null;
  projectServerId?: number | null;
  projectName?: string;
  activityDescription?: string;
  opNumber?: string;
  executedQuantity?: number;
  unitOfMeasure?: string;
  plannedQuantity?: number | null;
  isMandatory?: boolean;
  /**
   * Hours a worker starts with on this line; `horaInicial` ignores them unless `isMandatory` is
   * set.
   */
  defaultHours?: number;
}

/** One worker of the report with the hours per letter. */
export interface RdcFormEmployee {
  employeeServerId: number;
  employeeName: string;
  employeeRegistration: string;
  employeeRole: string;
  /**
   * When this, `shiftEscala` and `shiftWeekdayHours` are all blank, the worker follows the
   * report's own shift. A 0 here is a value, not a blank.
   */
  shiftNominalHours?: number | null;
  shiftWeekdayHours?: string | Readonly<Record<string, unknown>> | null;
  shiftEscala?: string | null;
  escalaInicio?: string | null;
  /**
   * Keyed by line letter. The actions replace this object instead of changing it in place, so a
   * reader comparing references sees the change.
   */
  hours: Record<string, number>;
  /**
   * Derived from `hours` by `recalculado`; set it through the hour actions, because the next
   * recalculation overwrites a value written by hand.
   */
  totalHours: number;
  /**
   * Hours counted on top of `totalHours` when overtime is decided. They are not part of
   * `totalHours`, so `getTotalHh` leaves them out.
   */
  existingHours: number;
  isLoan: boolean;
  loanFromTeamServerId?: number | null;
  loanFromTeamName?: string;
  isOvertime: boolean;
  overtimeType?: string | null;
  overtimeJustification?: string | null;
  /**
   * Team the worker is lent to, the opposite direction of `loanFromTeamServerId`, which names the
   * team he came from.
   */
  emprestimoParaTeamServerId?: number | null;
  /**
   * Set on workers that `aplicarEmprestimosRecebidos` added. That action may remove them again;
   * workers without the flag stay.
   */
  emprestimoAutomatico?: boolean;
  emprestimoHoras?: number;
}

/** What a caller passes to add a worker: the hours and flags are the store's. */
export type NewRdcEmployee = Omit<RdcFormEmployee, 'hours' | 'totalHours' | 'existingHours' | 'isOvertime' | 'overtimeType' | 'overtimeJustification'> &
  Partial<Pick<RdcFormEmployee, 'isLoan'>>;

/** An unproductive catalogue entry as the mandatory fill reads it. */
export interface ImprodutivaDoCatalogo {
  id: number | string;
  code?: string | number | null;
  description?: string | null;
  is_mandatory?: boolean | null;
  default_hours?: number | string | null;
}

/** The daily report as the server returns it (only what the store reads is typed). */
export type RdcDetailInput = Readonly<Record<string, unknown>>;

export interface RdcWizardFields {
  projectServerId: number | null;
  projectName: string;
  teamServerId: number | null;
  teamName: string;
  date: string;
  shiftServerId: number | null;
  /**
   * Fallback for a worker with no shift data of his own; see `jornadaDe`.
   */
  shiftNominalHours: number;
  climateMorning: string;
  climateAfternoon: string;
  climateNight: string;
  areaCondition: string;
  comments: string;
  /** Server id of the report being edited; null while a new report is made. */
  editingServerId: number | null;
  activities: RdcFormActivity[];
  /**
   * Letter the next added line takes. "N" here makes `addActivity` refuse, so that action fills
   * "A" to "M", while `ensureMandatoryActivities` can still use "N".
   */
  nextLetter: string;
  employees: RdcFormEmployee[];
  finishedOpIds: number[];
  planos: PlanoMarcado[];
  /**
   * Kept, with `improdutivasQuePedem` and `projetoDisciplina`, when a server report is loaded,
   * since `camposDoServidor` copies all three from the current state.
   */
  disciplinas: Disciplina[];
  improdutivasQuePedem: number[];
  projetoDisciplina: RegraDeDisciplina | null;
  currentStep: number;
  /** Local id of the header a save already wrote: a retry rewrites it instead of making another. */
  editingRdcId: string | null;
}

/**
 * `editingStatus` sits here and not in `RdcWizardFields`, so `initialRdcFields` does not carry it
 * and `reset` cannot touch it.
 */
export interface RdcState extends RdcWizardFields {
  /** Status of the report `loadFromApiData` loaded; `reset` leaves it. */
  editingStatus: string | null;
  setHeader(fields: Partial<RdcWizardFields>): void;
  setStep(step: number): void;
  addActivity(line: Omit<RdcFormActivity, 'letter'>): void;
  ensureMandatoryActivities(catalogue: readonly ImprodutivaDoCatalogo[]): void;
  removeActivity(letter: string): void;
  /**
   * Returns false when the discipline was refused and nothing changed, so the caller can tell the
   * user.
   */
  setActivityDiscipline(letter: string, disciplineId: number | null): boolean;
  linhaPede(line: RdcFormActivity): boolean;
  letrasSemDisciplina(): string[];
  setExecutedQuantity(letter: string, quantity: number): void;
  togglePlanoTrabalhado(id: number, opId: number): void;
  togglePlanoConcluido(id: number, opId: number): void;
  toggleFinishedOp(opId: number): void;
  addEmployee(worker: NewRdcEmployee): void;
  removeEmployee(employeeId: number): void;
  setEmployeeHours(employeeId: number, letter: string, hours: number): void;
  setEmployeeExistingHours(employeeId: number, hours: number): void;
  setOvertimeJustification(employeeId: number, type: string | null, text: string | null): void;
  setEmprestimoPara(employeeId: number, teamId: number | null): void;
  /**
   * Expects the full list of received loans, not just the new ones: an automatic worker absent
   * from it is dropped.
   */
  aplicarEmprestimosRecebidos(loans: readonly EmprestimoRecebido[]): void;
  loadFromApiData(report: RdcDetailInput): void;
  getTotalHh(): number;
  getProductiveHh(): number;
  getUnproductiveHh(): number;
  /** Every field back to its start value, at once. */
  reset(): void;
}

/**
 * Builds new arrays on each call, so two resets never share a list. The store's creation, `reset`
 * and `camposDoServidor` all start from it, so a field added here is covered by the three.
 */
export function initialRdcFields(): RdcWizardFields {
  return {
    projectServerId: null,
    projectName: '',
    teamServerId: null,
    teamName: '',
    date: '',
    shiftServerId: null,
    shiftNominalHours: NOMINAL_SHIFT_HOURS,
    climateMorning: '',
    climateAfternoon: '',
    climateNight: '',
    areaCondition: '',
    comments: '',
    editingServerId: null,
    activities: [],
    nextLetter: 'A',
    employees: [],
    finishedOpIds: [],
    planos: [],
    disciplinas: [],
    improdutivasQuePedem: [],
    projetoDisciplina: null,
    currentStep: 1,
    editingRdcId: null,
  };
}

/** The loan letter: the first line with `emprestimo` set. */
export function letraDoEmprestimo(activities: readonly RdcFormActivity[]): string | null {
  return activities.find((a) => a.emprestimo)?.letter ?? null;
}

/**
 * Zero and false are not blank, which lets a nominal shift of 0 hours stand as a real value.
 */
const vazio = (v: unknown): boolean => v === null || v === undefined || v === '';

/** The hours the worker owes on the store's date. */
export function jornadaDe(worker: RdcFormEmployee, state: Pick<RdcWizardFields, 'shiftNominalHours' | 'date'>): number {
  // With no shift data on the worker there is nothing to work out for the day, so the report's
  // nominal hours are the answer. One filled field among the three is enough to go on to
  // `jornadaDoDia`.
  if (vazio(worker.shiftNominalHours) && vazio(worker.shiftEscala) && vazio(worker.shiftWeekdayHours)) return state.shiftNominalHours;
  return jornadaDoDia(
    {
      nominal: vazio(worker.shiftNominalHours) ? state.shiftNominalHours : worker.shiftNominalHours,
      weekdayHours: worker.shiftWeekdayHours ?? null,
      escala: worker.shiftEscala ?? null,
      escalaInicio: worker.escalaInicio ?? null,
    },
    state.date,
    state.shiftNominalHours,
  );
}

/**
 * Returns a copy of the worker with `totalHours` and `isOvertime` derived again. The activities
 * passed must be the list about to be stored, because the loan letter is looked up in them; an old
 * list could point at a letter that has since moved.
 */
function recalculado(worker: RdcFormEmployee, activities: readonly RdcFormActivity[], state: Pick<RdcWizardFields, 'shiftNominalHours' | 'date'>): RdcFormEmployee {
  const totalHours = horasTrabalhadas(worker.hours, letraDoEmprestimo(activities));
  const next = { ...worker, totalHours };
  // Overtime needs more than the owed hours, not just as many. With 8 owed, 6 on this report and 2
  // existing make 8 and no overtime; 6 and 2.5 make 8.5 and set the flag.
  return { ...next, isOvertime: totalHours + numeroOuZero(worker.existingHours) > jornadaDe(next, state) };
}

/**
 * Starting hours of a worker on a line: a mandatory line with 1 default hour gives 1, the same
 * line without `isMandatory` gives 0, and a negative default gives 0 too.
 */
const horaInicial = (line: RdcFormActivity): number =>
  line.isMandatory && numeroOuZero(line.defaultHours) > 0 ? numeroOuZero(line.defaultHours) : 0;

/**
 * Place 0 gives "A" and 13 gives "N"; 14, the place after a full report, also gives "N". The
 * letter alone therefore cannot tell thirteen lines from fourteen, and callers that care must look
 * at the line count.
 */
const letraDaPosicao = (i: number): string => (i < LETRAS_DO_RDC.length ? LETRAS_DO_RDC[i] : 'N');

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Turns a missing or malformed nested object into an empty one, so the readers below can chain
 * field reads without a null check at each level.
 */
const rec = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});
const texto = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));
/**
 * Blanks are sorted out before the conversion so that an absent id becomes null and cannot pass
 * for a number. Text that converts to no finite number gives null as well.
 */
const numeroOuNulo = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '') return null;
  const n = comoNumero(v);
  return Number.isFinite(n) ? n : null;
};
/**
 * Skips null and undefined only: an empty string or a 0 in the first place wins over a later
 * value.
 */
const primeiro = (...values: unknown[]): unknown => values.find((v) => v !== null && v !== undefined);

/**
 * Maps one server line. Flat fields go before the nested `op_activity` and `unproductive_activity`
 * objects, which serve as fallback for the ids. The line carries no `defaultHours`, since the
 * hours of a loaded report come from its entries.
 */
function linhaDoServidor(a: Record<string, unknown>, i: number, reportProject: number | null): RdcFormActivity {
  const op = rec(a.op_activity);
  const un = rec(a.unproductive_activity);
  // A missing or empty type counts as productive. Any other text passes through unchanged, and the
  // cast below does not check it; `getProductiveHh` and `getUnproductiveHh` compare the exact
  // words.
  const type = a.activity_type === 'unproductive' ? 'unproductive' : texto(a.activity_type) || 'productive';
  const quantity = comoNumero(a.executed_quantity);
  const line: RdcFormActivity = {
    letter: typeof a.activity_letter === 'string' && a.activity_letter !== '' ? a.activity_letter : LETRAS_DO_RDC[i] ?? 'N',
    activityType: type as RdcFormActivity['activityType'],
    opActivityServerId: numeroOuNulo(primeiro(a.op_activity_id, op.id)),
    unproductiveActivityServerId: numeroOuNulo(primeiro(a.unproductive_activity_id, un.id)),
    disciplineServerId: numeroOuNulo(a.discipline_id),
    emprestimo: type === 'unproductive' && ehEmprestado(typeof un.description === 'string' ? un.description : null),
    productionOrderServerId: numeroOuNulo(primeiro(a.production_order_id, op.production_order_id)),
    projectServerId: numeroOuNulo(a.project_id) ?? reportProject,
    projectName: texto(a.project_name),
    activityDescription: texto(primeiro(a.activity_description, a.description)),
    opNumber: texto(rec(op.production_order).op_number),
    unitOfMeasure: texto(op.unit_of_measure),
    plannedQuantity: numeroOuNulo(op.planned_quantity),
    isMandatory: un.is_mandatory === true,
  };
  // The field stays absent when the quantity is zero or not a number, so a loaded 0 looks the same
  // as a quantity not filled in.
  if (Number.isFinite(quantity) && quantity !== 0) line.executedQuantity = quantity;
  return line;
}

/**
 * Builds a worker from one hour entry, reading the columns `hours_a` to `hours_n`. The activities
 * must be mapped first, because their letters decide which zeros are kept. `isOvertime` is taken
 * from the server's `overtime_justified` here; the next `recalculado` derives it from the hours.
 */
function trabalhadorDoServidor(e: Record<string, unknown>, activities: readonly RdcFormActivity[], loanLetter: string | null): RdcFormEmployee {
  const employee = rec(e.employee);
  const letters = new Set(activities.map((a) => a.letter));
  const hours: Record<string, number> = {};
  for (const letter of LETRAS_DO_RDC) {
    const h = numeroOuZero(e[`hours_${letter.toLowerCase()}`]);
    // A zero is kept only for a letter that has a line, while positive hours are kept even without
    // one. With lines "A" and "B", and 0 in B and 2 in D, the result holds A, B and D but not C.
    if (h > 0 || letters.has(letter)) hours[letter] = h;
  }
  return {
    employeeServerId: numeroOuZero(primeiro(e.employee_id, employee.id)),
    employeeName: texto(employee.name),
    employeeRegistration: texto(employee.registration_number),
    employeeRole: texto(rec(employee.job_role).name),
    hours,
    totalHours: horasTrabalhadas(hours, loanLetter),
    existingHours: 0,
    isLoan: e.entry_origin === 'loaned_in',
    loanFromTeamServerId: numeroOuNulo(e.source_team_id),
    loanFromTeamName: texto(rec(e.source_team).name),
    isOvertime: Boolean(e.overtime_justified),
    overtimeType: typeof e.overtime_type === 'string' ? e.overtime_type : null,
    overtimeJustification: typeof e.overtime_justification === 'string' ? e.overtime_justification : null,
  };
}

/** The store's fields for a server report opened for editing. */
export function camposDoServidor(report: RdcDetailInput, current: Pick<RdcWizardFields, 'disciplinas' | 'improdutivasQuePedem' | 'projetoDisciplina'>): RdcWizardFields & { editingStatus: string | null } {
  const project = rec(report.project);
  const team = rec(report.team);
  const projectServerId = numeroOuNulo(primeiro(report.project_id, project.id));
  const list = Array.isArray(report.activities) ? report.activities.filter(isRecord) : [];
  // Activities come first, then the loan letter found in them, then the workers, who need both.
  const activities = list.map((a, i) => linhaDoServidor(a, i, projectServerId));
  const loanLetter = letraDoEmprestimo(activities);
  // The entries may arrive under either spelling; `hh_entries` wins when both are arrays, even if
  // it is empty.
  const entries = Array.isArray(report.hh_entries) ? report.hh_entries : Array.isArray(report.hhEntries) ? report.hhEntries : [];
  const employees = (entries as unknown[]).filter(isRecord).map((e) => trabalhadorDoServidor(e, activities, loanLetter));
  // Loans are written into the hours of the loan line, so without such a line there is no letter
  // to hold them and the list is skipped.
  if (loanLetter) {
    const loans = Array.isArray(report.emprestimos) ? report.emprestimos.filter(isRecord) : [];
    for (const loan of loans) {
      const id = numeroOuZero(loan.employee_id);
      let index = employees.findIndex((w) => w.employeeServerId === id);
      // A lent worker may have no hour entry in the report. He gets a row with zero on each line
      // so that his loan hours have a place to go; a later loan of the same person then finds this
      // row.
      if (index < 0) {
        const person = rec(loan.employee);
        const hours: Record<string, number> = {};
        for (const a of activities) hours[a.letter] = 0;
        employees.push({
          employeeServerId: id,
          employeeName: texto(person.name),
          employeeRegistration: texto(person.registration_number),
          employeeRole: '',
          hours,
          totalHours: 0,
          existingHours: 0,
          isLoan: false,
          isOvertime: false,
        });
        index = employees.length - 1;
      }
      // A target of 0 or one that is not a number becomes null, the value for "no team chosen".
      const target = comoNumero(loan.to_team_id);
      const w = employees[index];
      // The loan's `horas` replace whatever the entry held on the loan letter instead of adding to
      // it: an entry with 1 and a loan of 3 end at 3. If a person has several loans, the last one
      // stands.
      employees[index] = {
        ...w,
        hours: { ...w.hours, [loanLetter]: numeroOuZero(loan.horas) },
        emprestimoParaTeamServerId: Number.isFinite(target) && target !== 0 ? target : null,
      };
    }
  }
  const shift = rec(team.shift);
  // The team's shift goes before the report's own field, and `NOMINAL_SHIFT_HOURS` is the last
  // resort. A nominal of 0 is kept, because `??` replaces only null.
  const nominal = numeroOuNulo(primeiro(shift.nominal_hours, report.shift_nominal_hours));
  const status = typeof report.status === 'string' ? report.status : null;
  return {
    ...initialRdcFields(),
    disciplinas: current.disciplinas,
    improdutivasQuePedem: current.improdutivasQuePedem,
    projetoDisciplina: current.projetoDisciplina,
    editingServerId: numeroOuNulo(report.id),
    editingStatus: status,
    projectServerId,
    projectName: texto(project.name),
    teamServerId: numeroOuNulo(primeiro(report.team_id, team.id)),
    teamName: texto(team.name),
    date: typeof report.date === 'string' ? report.date.split('T')[0] : '',
    climateMorning: texto(report.climate_morning),
    climateAfternoon: texto(report.climate_afternoon),
    climateNight: texto(report.climate_night),
    areaCondition: texto(report.area_condition),
    comments: texto(report.comments),
    shiftServerId: numeroOuNulo(primeiro(team.shift_id, report.shift_id)),
    shiftNominalHours: nominal ?? NOMINAL_SHIFT_HOURS,
    finishedOpIds: (Array.isArray(report.finished_op_ids) ? report.finished_op_ids : []).map(comoNumero).filter(Number.isFinite),
    planos: planosDoServidor(report.nesting_jobs),
    activities,
    employees,
    nextLetter: letraDaPosicao(activities.length),
    currentStep: 1,
  };
}

export const useRdcStore = create<RdcState>()((set, get) => {
  // Common path of the actions that change the lines: every worker goes through `change`, then
  // through `recalculado` with the new lines, and all of it lands in one `set`. Subscribers thus
  // never see new letters beside old hours. `extra` is for fields that must move along, such as
  // `nextLetter`.
  const withEmployees = (activities: RdcFormActivity[], change: (w: RdcFormEmployee) => RdcFormEmployee, extra: Partial<RdcWizardFields> = {}) => {
    const s = get();
    const ctx = { shiftNominalHours: s.shiftNominalHours, date: s.date };
    set({ ...extra, activities, employees: s.employees.map((w) => recalculado(change(w), activities, ctx)) });
  };
  // Sums the hours of all workers over the lines the filter picks, reading `hours` by letter.
  // Hours on a letter without a line are not counted.
  const soma = (letters: (a: RdcFormActivity) => boolean): number => {
    const s = get();
    const chosen = s.activities.filter(letters).map((a) => a.letter);
    let sum = 0;
    for (const w of s.employees) for (const l of chosen) sum += numeroOuZero(w.hours[l]);
    return sum;
  };
  return {
    ...initialRdcFields(),
    editingStatus: null,
    // Merges only the fields passed; the others keep their value. It replaces lists whole, so a
    // caller changing one must pass the complete list.
    setHeader: (fields) => set({ ...fields }),
    setStep: (step) => set({ currentStep: step }),

    addActivity(line) {
      const s = get();
      const index = LETRAS_DO_RDC.indexOf(s.nextLetter);
      // Refuses silently when the next letter is "N" or unknown. After twelve lines the next is
      // "M" and is accepted; the one after it is not.
      if (index < 0 || index >= LETRAS_DO_RDC.length - 1) return;
      // The letter comes after the spread so that the store's choice wins over anything in `line`.
      // A line without a project takes the report's.
      const added: RdcFormActivity = { ...line, letter: s.nextLetter, projectServerId: line.projectServerId ?? s.projectServerId };
      const h = horaInicial(added);
      // The new letter is written for each worker, even when he has a value under it, so leftover
      // hours on an unused letter cannot appear on the new line.
      withEmployees([...s.activities, added], (w) => ({ ...w, hours: { ...w.hours, [added.letter]: h } }), { nextLetter: LETRAS_DO_RDC[index + 1] });
    },

    // Adds the mandatory unproductive entries the report lacks. Calling it again adds nothing for
    // entries already held, as they are matched by catalogue id, whatever their discipline.
    ensureMandatoryActivities(catalogue) {
      const s = get();
      const held = new Set(s.activities.filter((a) => a.activityType === 'unproductive').map((a) => numeroOuZero(a.unproductiveActivityServerId)));
      // Ids are converted on both sides because the catalogue may give them as text: "7" must
      // match a held 7.
      const missing = catalogue.filter((c) => c.is_mandatory && !held.has(numeroOuZero(c.id)));
      if (missing.length === 0) return;
      // "N" is both the next letter and the mark of a full report: never start below the line count,
      // or a second fill would letter a line "N" twice.
      let pos = Math.max(LETRAS_DO_RDC.indexOf(s.nextLetter), s.activities.length);
      const added: RdcFormActivity[] = [];
      for (const c of missing) {
        // Entries that no longer fit after "N" are left out. With twelve lines and three missing
        // entries, "M" and "N" are filled and the third is dropped.
        if (pos >= LETRAS_DO_RDC.length) break;
        const defaultHours = Number.isFinite(comoNumero(c.default_hours)) ? comoNumero(c.default_hours) : 0;
        added.push({
          letter: LETRAS_DO_RDC[pos],
          activityType: 'unproductive',
          unproductiveActivityServerId: numeroOuZero(c.id),
          disciplineServerId: null,
          activityDescription: texto(c.description) || texto(c.code),
          projectServerId: s.projectServerId,
          isMandatory: true,
          defaultHours,
        });
        // After the last letter this reaches 14, which `letraDaPosicao` turns into "N"; the line
        // count then stops the next call from adding more.
        pos += 1;
      }
      withEmployees(
        [...s.activities, ...added],
        (w) => {
          const hours = { ...w.hours };
          // Hours a loaded report already holds on that letter are the worker's, not a default's.
          for (const a of added) if (!(numeroOuZero(hours[a.letter]) > 0)) hours[a.letter] = numeroOuZero(a.defaultHours);
          return { ...w, hours };
        },
        { nextLetter: letraDaPosicao(pos) },
      );
    },

    // Closes the gap: the lines after the removed one move up a letter and the hours follow.
    // Removing "B" from "A", "B", "C" turns "C" into "B" and sets the next letter to "C".
    removeActivity(letter) {
      const s = get();
      const remaining = s.activities.filter((a) => a.letter !== letter);
      // Old and new letter of each remaining line, taken before the letters change; without these
      // pairs the hours could not be traced to their line.
      const moves = remaining.map((a, i) => [a.letter, LETRAS_DO_RDC[i]] as const);
      const activities = remaining.map((a, i) => ({ ...a, letter: LETRAS_DO_RDC[i] }));
      withEmployees(
        activities,
        (w) => {
          // Starts from an empty object and reads the old hours, so a move cannot overwrite a
          // value still to be read. The removed line's hours and those on letters without a line
          // vanish.
          const hours: Record<string, number> = {};
          for (const [from, to] of moves) hours[to] = numeroOuZero(w.hours[from]);
          return { ...w, hours };
        },
        { nextLetter: letraDaPosicao(activities.length) },
      );
    },

    setActivityDiscipline(letter, disciplineId) {
      const s = get();
      const line = s.activities.find((a) => a.letter === letter);
      if (!line || line.activityType !== 'unproductive') return false;
      // Clearing with null skips this check. The same unproductive activity may stand on several
      // lines as long as the rule accepts each discipline, so the line's own letter is passed
      // along.
      if (disciplineId !== null && improdutivaJaNoProjeto(s.activities, null, numeroOuZero(line.unproductiveActivityServerId), disciplineId, letter)) return false;
      set({ activities: s.activities.map((a) => (a.letter === letter ? { ...a, disciplineServerId: disciplineId } : a)) });
      return true;
    },

    // The project's rule is asked for the report's date, so the answer for the same line may
    // change when the date does.
    linhaPede(line) {
      const s = get();
      return linhaPedeDisciplina(line, projetoPedeDisciplina(s.projetoDisciplina, s.date), s.improdutivasQuePedem);
    },

    letrasSemDisciplina() {
      const s = get();
      // Goes through `linhaPede` so that the list of letters and the check of a single line use
      // the same rule.
      return letrasSemDisciplina(s.activities, (l) => s.linhaPede(l), s.disciplinas);
    },

    setExecutedQuantity: (letter, quantity) =>
      set({ activities: get().activities.map((a) => (a.letter === letter ? { ...a, executedQuantity: quantity } : a)) }),
    togglePlanoTrabalhado: (id, opId) => set({ planos: togglePlanoTrabalhado(get().planos, id, opId) }),
    togglePlanoConcluido: (id, opId) => set({ planos: togglePlanoConcluido(get().planos, id, opId) }),
    // Adds the id if absent and removes it if present, so two calls in a row restore the same set.
    toggleFinishedOp(opId) {
      const list = get().finishedOpIds;
      set({ finishedOpIds: list.includes(opId) ? list.filter((id) => id !== opId) : [...list, opId] });
    },

    addEmployee(worker) {
      const s = get();
      // A worker appears once per report: a second add with the same id is ignored and his entered
      // hours stay.
      if (s.employees.some((w) => w.employeeServerId === worker.employeeServerId)) return;
      const hours: Record<string, number> = {};
      // Seeds every existing line, so a worker added after the mandatory fill gets the same
      // default hours as those present before it.
      for (const a of s.activities) hours[a.letter] = horaInicial(a);
      const row: RdcFormEmployee = {
        ...worker,
        isLoan: worker.isLoan ?? false,
        hours,
        totalHours: 0,
        existingHours: 0,
        isOvertime: false,
        overtimeType: null,
        overtimeJustification: null,
      };
      set({ employees: [...s.employees, recalculado(row, s.activities, s)] });
    },

    removeEmployee: (employeeId) => set({ employees: get().employees.filter((w) => w.employeeServerId !== employeeId) }),

    setEmployeeHours(employeeId, letter, hours) {
      const s = get();
      // Rounds to two decimals, then cuts negatives to 0. For example, -1 is stored as 0.
      const value = Math.max(0, arredondar2(numeroOuZero(hours)));
      set({
        employees: s.employees.map((w) => (w.employeeServerId === employeeId ? recalculado({ ...w, hours: { ...w.hours, [letter]: value } }, s.activities, s) : w)),
      });
    },

    // Recalculates at once, because these hours can tip the worker over his shift although his
    // lines did not change.
    setEmployeeExistingHours(employeeId, hours) {
      const s = get();
      set({ employees: s.employees.map((w) => (w.employeeServerId === employeeId ? recalculado({ ...w, existingHours: numeroOuZero(hours) }, s.activities, s) : w)) });
    },

    setOvertimeJustification: (employeeId, type, text) =>
      set({ employees: get().employees.map((w) => (w.employeeServerId === employeeId ? { ...w, overtimeType: type, overtimeJustification: text } : w)) }),

    setEmprestimoPara: (employeeId, teamId) =>
      set({ employees: get().employees.map((w) => (w.employeeServerId === employeeId ? { ...w, emprestimoParaTeamServerId: teamId } : w)) }),

    // Brings the automatic workers in line with the received loans. Those no longer in the list
    // go, those already present keep their row and hours untouched, and new ones are appended. An
    // empty list removes all automatic workers.
    aplicarEmprestimosRecebidos(loans) {
      const s = get();
      const received = new Set(loans.map((l) => comoNumero(l.employee_id)));
      // A worker added by hand stays whether or not a loan names him; only the flagged ones depend
      // on the list.
      const staying = s.employees.filter((w) => !w.emprestimoAutomatico || received.has(w.employeeServerId));
      const present = new Set(staying.map((w) => w.employeeServerId));
      const added: RdcFormEmployee[] = [];
      for (const loan of loans) {
        const id = comoNumero(loan.employee_id);
        // Covers both a worker already in the report and a person repeated in the list: of two
        // loans for one new worker, the first makes the row and the second is skipped.
        if (present.has(id)) continue;
        present.add(id);
        const hours: Record<string, number> = {};
        // Zero even on mandatory lines, unlike `addEmployee`. With no hours there is no total to
        // derive, so the row can skip `recalculado`.
        for (const a of s.activities) hours[a.letter] = 0;
        added.push({
          employeeServerId: id,
          employeeName: texto(loan.employee_name),
          employeeRegistration: texto(loan.registration_number),
          employeeRole: texto(loan.job_role),
          hours,
          totalHours: 0,
          existingHours: 0,
          isLoan: true,
          loanFromTeamServerId: comoNumero(loan.from_team_id),
          loanFromTeamName: texto(loan.from_team_name),
          isOvertime: false,
          emprestimoAutomatico: true,
          emprestimoHoras: numeroOuZero(loan.horas),
        });
      }
      set({ employees: [...staying, ...added] });
    },

    loadFromApiData(report) {
      // `set` merges, so the actions survive while every wizard field is replaced, including
      // `editingRdcId`, which returns to null.
      set(camposDoServidor(report, get()));
    },

    // Adds the stored totals, whereas the two below add the hours line by line.
    getTotalHh: () => get().employees.reduce((sum, w) => sum + numeroOuZero(w.totalHours), 0),
    getProductiveHh: () => soma((a) => a.activityType === 'productive'),
    // Loan lines are left out: with 1 hour on an ordinary unproductive line and 2 on the loan
    // line, this gives 1.
    getUnproductiveHh: () => soma((a) => a.activityType === 'unproductive' && !a.emprestimo),

    reset: () => set(initialRdcFields()),
  };
});

/** True when a tab press would drop something: an edit in progress or any line. */
export function rdcWizardHoldsWork(state: Pick<RdcWizardFields, 'editingServerId' | 'activities'>): boolean {
  // Header fields and workers alone do not count. A report opened for editing counts even when it
  // has no lines.
  return state.editingServerId != null || state.activities.length > 0;
}
