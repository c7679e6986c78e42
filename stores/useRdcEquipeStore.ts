// State of the per-team daily report while it is entered: header, projects, lettered lines per
// project, workers, the hours grid, loans, overtime, finished orders and cutting plans, and the
// server drafts being edited. Every change is saved to its own key-value instance, so an entry
// survives Android stopping the app (behind the selfie camera, say); `reset` drops it.
import { create, type StoreApi, type UseBoundStore } from 'zustand';

import { improdutivaJaNoProjeto, type Disciplina } from '@/db/rules/rdc/disciplines';
import { aplicarRecebidos, chaveEmprestimo } from '@/db/rules/rdc/loans';
import type { EmprestimoRecebido } from '@/db/rules/rdc/loanLists';
import { alternar, semHoraDoBloco } from '@/db/rules/rdc/painting';
import { nominalHoursOr, NOMINAL_SHIFT_HOURS, togglePlanoConcluido, togglePlanoTrabalhado, type PlanoMarcado } from '@/db/rules/rdc/shiftHours';
import {
  chaveImprodutiva,
  chaveProdutiva,
  pendentesDeJustificativa,
  proximaLetra,
  totalGeral,
  type AtividadeDoLancamento,
  type ColaboradorDoLancamento,
  type Justificativa,
} from '@/db/rules/rdc/teamReport';
import { arredondar2, compararNomes, comoNumero } from '@/db/rules/text';
import { readStored, removeStored, STORED_KEYS, writeStored } from '@/platform/storageKeys';
import { log } from '@/utils/log';

/**
 * Upper limit for one worker's hours on one line; `setHorasDaAtividade` cuts anything larger down
 * to it, so 30 is stored as 24.
 */
const MAX_HORAS_NA_CELULA = 24;

export interface ProjetoDoLancamento {
  id: number;
  name: string;
  code?: string | null;
  atribuiDisciplina?: boolean | null;
  atribuiDisciplinaDesde?: string | null;
  pinturaUnidades?: { id: number; rotulo: string }[];
}

export interface Revisao {
  rdcId: number;
  projetoId: number;
  motivo: string;
}

/**
 * Outer key is the line's `key`, inner key is the employee id as text. Since lines are found by
 * key and not by letter, two projects can both have a line A without mixing hours.
 */
type Grade = Record<string, Record<string, number>>;
/**
 * Keyed like `Grade`, line first and employee second, so `semColaborador` can strip a worker from
 * both maps.
 */
type Alvos = Record<string, Record<string, number | string | null>>;

export interface RdcEquipeFields {
  currentStep: number;
  teamServerId: number | null;
  teamName: string;
  date: string;
  shiftServerId: number | null;
  shiftNominalHours: number;
  foraDoTurno: string[];
  climateMorning: string;
  climateAfternoon: string;
  climateNight: string;
  areaCondition: string;
  comments: string;
  projetos: ProjetoDoLancamento[];
  rdcExistentes: Record<string, number | string>;
  rascunhos: Record<string, number>;
  horasDosRascunhos: Record<string, number>;
  ddsDosRascunhos: Record<string, number>;
  revisao: Revisao | null;
  atividades: AtividadeDoLancamento[];
  disciplinas: Disciplina[];
  improdutivasQuePedem: number[];
  finishedOpIds: number[];
  planos: PlanoMarcado[];
  colaboradores: ColaboradorDoLancamento[];
  /**
   * Workers taken off the list who can still be put back by `devolverColaborador`. Borrowed
   * workers never enter it, and `setColaboradores` empties it.
   */
  removidos: ColaboradorDoLancamento[];
  /**
   * This value and the two id lists below are also copied into the workers by `comDds`. Changing
   * them through `setHeader` would leave those copies behind; `setDdsAutomatico` updates both
   * sides together.
   */
  ddsAutomatico: number;
  idsDeAusencia: number[];
  idsDeAtestado: number[];
  horas: Grade;
  emprestimoPara: Alvos;
  justificativas: Record<string, Justificativa>;
}

export interface NovaProdutiva {
  projectServerId: number;
  projectName: string;
  productiveActivityServerId: number;
  description: string;
}

export interface NovaImprodutiva {
  projectServerId: number;
  projectName: string;
  unproductiveActivityServerId: number;
  description: string;
  isMandatory: boolean;
  defaultHours: number;
  productionOrderServerId?: number;
  opNumber?: string;
  disciplineServerId?: number | null;
  /**
   * When true, the line takes its key from `chaveEmprestimo` and any `disciplineServerId` given
   * with it is ignored.
   */
  emprestimo?: boolean;
}

export interface RdcEquipeState extends RdcEquipeFields {
  setHeader(fields: Partial<RdcEquipeFields>): void;
  setStep(step: number): void;
  /**
   * False means the line was refused and the state is untouched: either its key is already in use
   * or the project has no letter left.
   */
  addProdutiva(linha: NovaProdutiva): boolean;
  addImprodutiva(linha: NovaImprodutiva): boolean;
  removeAtividade(key: string): void;
  alternarPintura(key: string, unitId: number): void;
  setHoraPintura(key: string, unitId: number, text: string): void;
  setDisciplina(key: string, disciplineId: number | null): boolean;
  togglePlanoTrabalhado(id: number, opId: number): void;
  togglePlanoConcluido(id: number, opId: number): void;
  toggleFinishedOp(opId: number): void;
  setColaboradores(colaboradores: ColaboradorDoLancamento[]): void;
  removerColaborador(employeeId: number): void;
  devolverColaborador(employeeId: number): void;
  addEmprestado(colaborador: ColaboradorDoLancamento): boolean;
  setDdsAutomatico(horas: number, idsDeAusencia?: number[], idsDeAtestado?: number[]): void;
  setExistingHours(employeeId: number, horas: number, dds?: number): void;
  setHorasDaAtividade(key: string, horas: Readonly<Record<string, unknown>>): void;
  setEmprestimoPara(key: string, alvos: Readonly<Record<string, number | string | null>>): void;
  aplicarEmprestimosRecebidos(recebidos: readonly EmprestimoRecebido[]): void;
  setJustificativa(employeeId: number, type: string, text: string): void;
  pendentes(): number[];
  totalGeral(): number;
  reset(): void;
}

/**
 * Builds new arrays and objects on each call, so no two stores or resets share them. The result
 * serves as the start state, as the list of fields to save and as the yardstick for an empty
 * entry, so a field added to `RdcEquipeFields` has to appear here too.
 */
export function initialRdcEquipeFields(): RdcEquipeFields {
  return {
    currentStep: 1,
    teamServerId: null,
    teamName: '',
    date: '',
    shiftServerId: null,
    shiftNominalHours: NOMINAL_SHIFT_HOURS,
    foraDoTurno: [],
    climateMorning: '',
    climateAfternoon: '',
    climateNight: '',
    areaCondition: '',
    comments: '',
    projetos: [],
    rdcExistentes: {},
    rascunhos: {},
    horasDosRascunhos: {},
    ddsDosRascunhos: {},
    revisao: null,
    atividades: [],
    disciplinas: [],
    improdutivasQuePedem: [],
    finishedOpIds: [],
    planos: [],
    colaboradores: [],
    removidos: [],
    ddsAutomatico: 0,
    idsDeAusencia: [],
    idsDeAtestado: [],
    horas: {},
    emprestimoPara: {},
    justificativas: {},
  };
}

/**
 * Taken from the start values, because an interface has no keys at run time. An optional field
 * left out of the start values would compile but would be neither saved nor restored.
 */
const FIELD_NAMES = Object.keys(initialRdcEquipeFields()) as (keyof RdcEquipeFields)[];

/**
 * Leaves the action functions out and writes the fields in `FIELD_NAMES` order. The store's
 * subscriber compares JSON text, so that fixed order is what lets an empty entry match the start
 * values.
 */
function fieldsOf(state: RdcEquipeFields): RdcEquipeFields {
  const out: Record<string, unknown> = {};
  for (const name of FIELD_NAMES) out[name] = state[name];
  return out as unknown as RdcEquipeFields;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The saved entry, field by field: a field of the wrong kind keeps its start value. */
function restored(): RdcEquipeFields {
  const base = initialRdcEquipeFields();
  const saved = readStored(STORED_KEYS.rdcEquipeLancamento);
  if (saved === null) return base;
  const out: Record<string, unknown> = { ...base };
  for (const name of FIELD_NAMES) {
    const start = base[name];
    const value = saved[name];
    if (value === undefined) continue;
    // A start value of null says nothing about the expected type, so null, a plain object or a
    // number is accepted there and a string or list is refused. Otherwise lists must stay lists,
    // objects objects, and primitives keep their type: a saved `date` of 5 is dropped and ''
    // stays. Only the outer kind is checked, not what a list or object contains.
    const sameKind =
      start === null
        ? value === null || isRecord(value) || typeof value === 'number'
        : Array.isArray(start)
          ? Array.isArray(value)
          : typeof start === 'object'
            ? isRecord(value)
            : typeof value === typeof start;
    if (sameKind) out[name] = value;
  }
  return out as unknown as RdcEquipeFields;
}

/**
 * Sorts a copy, because `sort` works in place and would otherwise reorder the array held in the
 * state.
 */
const porNome = <C extends { name: string }>(list: C[]): C[] => [...list].sort((a, b) => compararNomes(a.name, b.name));

/**
 * Stamps the store's current DDS values on a copy of the worker, overwriting those he brought. The
 * id lists are copied per worker, so changing one worker's list cannot alter another's or the
 * store's.
 */
function comDds<C extends ColaboradorDoLancamento>(c: C, s: Pick<RdcEquipeFields, 'ddsAutomatico' | 'idsDeAusencia' | 'idsDeAtestado'>): C {
  return { ...c, ddsAutomatico: s.ddsAutomatico, idsDeAusencia: [...s.idsDeAusencia], idsDeAtestado: [...s.idsDeAtestado] };
}

/**
 * Removes one worker from every line of a grid and returns new maps, leaving the given ones
 * unchanged. A line whose last worker goes stays as an empty object.
 */
function semColaborador<V>(map: Readonly<Record<string, Readonly<Record<string, V>>>>, id: string): Record<string, Record<string, V>> {
  const out: Record<string, Record<string, V>> = {};
  for (const [key, inner] of Object.entries(map)) {
    const copy = { ...inner };
    delete copy[id];
    out[key] = copy;
  }
  return out;
}

/**
 * Adds the line at the end and gives it an hours entry. Hours already stored under the same key
 * are kept, which matters because `setHorasDaAtividade` does not require the line to exist first.
 */
function comLinha(state: RdcEquipeFields, linha: AtividadeDoLancamento): Partial<RdcEquipeFields> {
  return {
    atividades: [...state.atividades, linha],
    horas: { ...state.horas, [linha.key]: state.horas[linha.key] ? { ...state.horas[linha.key] } : {} },
  };
}

type SetState = StoreApi<RdcEquipeState>['setState'];
type GetState = StoreApi<RdcEquipeState>['getState'];

function actions(set: SetState, get: GetState): Omit<RdcEquipeState, keyof RdcEquipeFields> {
  return {
    // A shallow merge: a list or map passed here replaces the stored one whole, while fields not
    // passed stay as they are.
    setHeader: (fields) => set({ ...fields }),
    setStep: (step) => set({ currentStep: step }),

    addProdutiva(linha) {
      const s = get();
      const key = chaveProdutiva(linha.projectServerId, linha.productiveActivityServerId);
      if (s.atividades.some((l) => l.key === key)) return false;
      // Letters are worked out from the lines already entered and the project, not from a stored
      // counter. An empty result refuses the line.
      const letter = proximaLetra(s.atividades, linha.projectServerId);
      if (!letter) return false;
      set(
        comLinha(s, {
          key,
          letter,
          projectServerId: linha.projectServerId,
          projectName: linha.projectName,
          activityType: 'productive',
          productiveActivityServerId: linha.productiveActivityServerId,
          disciplineServerId: null,
          description: linha.description,
          isMandatory: false,
          defaultHours: 0,
          emprestimo: false,
          pintura: [],
          pinturaHoras: {},
        }),
      );
      return true;
    },

    addImprodutiva(linha) {
      const s = get();
      const emprestimo = linha.emprestimo === true;
      const disciplina = emprestimo ? null : (linha.disciplineServerId ?? null);
      const key = emprestimo
        ? chaveEmprestimo(linha.projectServerId, linha.unproductiveActivityServerId)
        : chaveImprodutiva(linha.projectServerId, linha.unproductiveActivityServerId, disciplina);
      if (s.atividades.some((l) => l.key === key)) return false;
      // The key check alone is not enough: `setDisciplina` changes a line's discipline but leaves
      // its key, so an equal activity and discipline may already sit under a different key.
      if (improdutivaJaNoProjeto(s.atividades, linha.projectServerId, linha.unproductiveActivityServerId, disciplina)) return false;
      const letter = proximaLetra(s.atividades, linha.projectServerId);
      if (!letter) return false;
      const nova: AtividadeDoLancamento = {
        key,
        letter,
        projectServerId: linha.projectServerId,
        projectName: linha.projectName,
        activityType: 'unproductive',
        unproductiveActivityServerId: linha.unproductiveActivityServerId,
        disciplineServerId: disciplina,
        description: linha.description,
        isMandatory: linha.isMandatory,
        defaultHours: linha.defaultHours,
        emprestimo,
        pintura: [],
        pinturaHoras: {},
      };
      // Set only when given, so the line has no such property at all instead of one holding
      // undefined.
      if (linha.productionOrderServerId !== undefined) nova.productionOrderServerId = linha.productionOrderServerId;
      if (linha.opNumber !== undefined) nova.opNumber = linha.opNumber;
      set(comLinha(s, nova));
      return true;
    },

    // Drops the line's hours and loan targets along with it; otherwise adding the same activity
    // again would bring the old hours back through `comLinha`. The remaining lines keep their
    // letters, so a gap can appear.
    removeAtividade(key) {
      const s = get();
      const horas = { ...s.horas };
      delete horas[key];
      const emprestimoPara = { ...s.emprestimoPara };
      delete emprestimoPara[key];
      set({ atividades: s.atividades.filter((l) => l.key !== key), horas, emprestimoPara });
    },

    alternarPintura(key, unitId) {
      const s = get();
      set({
        atividades: s.atividades.map((l) => {
          if (l.key !== key) return l;
          // Read before the toggle, since it decides what happens to the hours: a block being
          // unticked loses its hours, while one being ticked leaves the other blocks' hours as
          // they were. Both sides go through `comoNumero`, so ids are compared as numbers.
          const present = (l.pintura ?? []).map(comoNumero).includes(comoNumero(unitId));
          return {
            ...l,
            pintura: alternar(l.pintura, unitId),
            pinturaHoras: present ? semHoraDoBloco(l.pinturaHoras, unitId) : { ...l.pinturaHoras },
          };
        }),
      });
    },

    setHoraPintura(key, unitId, text) {
      const s = get();
      // The text is kept as typed, without parsing or rounding, and the block does not have to be
      // ticked.
      set({
        atividades: s.atividades.map((l) => (l.key === key ? { ...l, pinturaHoras: { ...l.pinturaHoras, [String(unitId)]: text } } : l)),
      });
    },

    // Applies to unproductive lines only. The key and letter stay the same, so hours and loan
    // targets stored under the key remain attached to the line after the change.
    setDisciplina(key, disciplineId) {
      const s = get();
      const linha = s.atividades.find((l) => l.key === key);
      if (!linha || linha.activityType !== 'unproductive') return false;
      // Null and 0 both count as no discipline and skip the duplicate check, though the value is
      // stored just as it came. The line's own letter is passed to the check below because the
      // line itself is in the list being searched.
      const given = disciplineId !== null && disciplineId !== 0;
      if (
        given &&
        linha.unproductiveActivityServerId !== undefined &&
        improdutivaJaNoProjeto(s.atividades, linha.projectServerId, linha.unproductiveActivityServerId, disciplineId, linha.letter)
      ) {
        return false;
      }
      set({ atividades: s.atividades.map((l) => (l.key === key ? { ...l, disciplineServerId: disciplineId } : l)) });
      return true;
    },

    // The inner call reaches the imported function, not this action: a property name creates no
    // variable in scope. The same holds for `togglePlanoConcluido` and `totalGeral` below.
    togglePlanoTrabalhado: (id, opId) => set({ planos: togglePlanoTrabalhado(get().planos, id, opId) }),
    togglePlanoConcluido: (id, opId) => set({ planos: togglePlanoConcluido(get().planos, id, opId) }),

    toggleFinishedOp(opId) {
      const list = get().finishedOpIds;
      set({ finishedOpIds: list.includes(opId) ? list.filter((id) => id !== opId) : [...list, opId] });
    },

    // Replaces the list but keeps workers marked `emprestimoAutomatico` who are missing from the
    // new one, so loading the team does not lose received loans. If a worker is in both, the given
    // record wins. Hours already entered are not touched.
    setColaboradores(colaboradores) {
      const s = get();
      const given = new Set(colaboradores.map((c) => c.employeeServerId));
      const automaticos = s.colaboradores.filter((c) => c.emprestimoAutomatico && !given.has(c.employeeServerId));
      set({ removidos: [], colaboradores: porNome([...colaboradores, ...automaticos].map((c) => comDds(c, s))) });
    },

    // Clears the worker's hours, loan targets and justification in the same update, so totals and
    // pending checks no longer see him. Putting him back later does not restore them.
    removerColaborador(employeeId) {
      const s = get();
      const worker = s.colaboradores.find((c) => c.employeeServerId === employeeId);
      if (!worker) return;
      const id = String(employeeId);
      const justificativas = { ...s.justificativas };
      delete justificativas[id];
      set({
        horas: semColaborador(s.horas, id),
        emprestimoPara: semColaborador(s.emprestimoPara, id),
        justificativas,
        colaboradores: s.colaboradores.filter((c) => c.employeeServerId !== employeeId),
        removidos: worker.isLoan ? s.removidos : [...s.removidos, worker],
      });
    },

    devolverColaborador(employeeId) {
      const s = get();
      const worker = s.removidos.find((c) => c.employeeServerId === employeeId);
      if (!worker) return;
      set({
        removidos: s.removidos.filter((c) => c.employeeServerId !== employeeId),
        // The DDS may have changed while he was out; every worker carries the store's current one.
        colaboradores: porNome([...s.colaboradores, comDds(worker, s)]),
      });
    },

    addEmprestado(colaborador) {
      const s = get();
      if (s.colaboradores.some((c) => c.employeeServerId === colaborador.employeeServerId)) return false;
      set({ colaboradores: porNome([...s.colaboradores, comDds({ ...colaborador, isLoan: true }, s)]) });
      return true;
    },

    // Leaving out an id list empties it; it does not keep the previous one. Workers are restamped
    // in the same `set`, so no subscriber sees the store and its workers with different DDS
    // values.
    setDdsAutomatico(horas, idsDeAusencia = [], idsDeAtestado = []) {
      const s = get();
      const values = { ddsAutomatico: horas, idsDeAusencia: [...idsDeAusencia], idsDeAtestado: [...idsDeAtestado] };
      set({ ...values, colaboradores: s.colaboradores.map((c) => comDds(c, values)) });
    },

    setExistingHours(employeeId, horas, dds) {
      set({
        colaboradores: get().colaboradores.map((c) => {
          if (c.employeeServerId !== employeeId) return c;
          const next: ColaboradorDoLancamento = { ...c, existingHours: horas };
          // Without a `dds` the old value is deleted, so one from an earlier call cannot stay
          // beside the new hours.
          if (dds === undefined) delete next.existingDds;
          else next.existingDds = dds;
          return next;
        }),
      });
    },

    // Replaces the whole line, so a worker absent from `horas` loses his hours on it. Values that
    // are not finite count as 0, and zero or negative hours are not stored: { 7: 30, 8: 0, 9: 1.5
    // } becomes { 7: 24, 9: 1.5 }.
    setHorasDaAtividade(key, horas) {
      const line: Record<string, number> = {};
      for (const [id, value] of Object.entries(horas)) {
        const n = comoNumero(value);
        const h = Math.min(MAX_HORAS_NA_CELULA, arredondar2(Number.isFinite(n) ? n : 0));
        const employeeId = comoNumero(id);
        if (h > 0 && Number.isFinite(employeeId)) line[String(employeeId)] = h;
      }
      set({ horas: { ...get().horas, [key]: line } });
    },

    setEmprestimoPara: (key, alvos) => set({ emprestimoPara: { ...get().emprestimoPara, [key]: { ...alvos } } }),

    // The defaults come before `...c`, so they fill only properties the merged worker lacks and a
    // worker with a known shift keeps it. `comDds` then overwrites the DDS placeholders with the
    // store's values.
    aplicarEmprestimosRecebidos(recebidos) {
      const s = get();
      const merged = aplicarRecebidos(s.colaboradores, recebidos).map((c) =>
        comDds(
          {
            shiftServerId: null,
            shiftNominalHours: null,
            shiftWeekdayHours: null,
            shiftEscala: null,
            escalaInicio: null,
            ddsAutomatico: 0,
            idsDeAusencia: [],
            idsDeAtestado: [],
            ...c,
          } as ColaboradorDoLancamento,
          s,
        ),
      );
      set({ colaboradores: merged });
    },

    // One justification per worker: a second call replaces the first, and the text is stored
    // without surrounding spaces.
    setJustificativa: (employeeId, type, text) =>
      set({ justificativas: { ...get().justificativas, [String(employeeId)]: { type, text: text.trim() } } }),

    // Worked out from the current state on each call and never stored, so it cannot lag behind the
    // grid. It depends on hours, workers, shift, justifications and date together.
    pendentes() {
      const s = get();
      const nominal = nominalHoursOr(s.shiftNominalHours);
      return pendentesDeJustificativa(s.horas, s.colaboradores, nominal, s.justificativas, s.date);
    },

    totalGeral: () => totalGeral(get().horas),

    // Merges over the state, so the actions survive. The subscriber then finds the fields equal to
    // the start values and removes the saved entry.
    reset: () => set(initialRdcEquipeFields()),
  };
}

/** A team store over the saved entry; the app holds one (`useRdcEquipeStore`), tests make fresh ones. */
export function createRdcEquipeStore(): UseBoundStore<StoreApi<RdcEquipeState>> {
  const store = create<RdcEquipeState>()((set, get) => ({ ...restored(), ...actions(set, get) }));
  // Runs after each update, not on creation. An entry equal to the start values is removed from
  // storage instead of saved. A failed write is only logged: the entry goes on in memory, and the
  // next change tries to save again.
  store.subscribe((state) => {
    try {
      const fields = fieldsOf(state);
      if (JSON.stringify(fields) === JSON.stringify(initialRdcEquipeFields())) removeStored(STORED_KEYS.rdcEquipeLancamento);
      else writeStored(STORED_KEYS.rdcEquipeLancamento, fields);
    } catch (error) {
      log.warn('rdc-equipe', 'entry not saved on the device:', error);
    }
  });
  return store;
}

export const useRdcEquipeStore = createRdcEquipeStore();
