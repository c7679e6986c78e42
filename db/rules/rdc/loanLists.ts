// The owner team and the loan lists that each pull leaves in two key-value instances. The sync
// engine writes them under these names; everything else only reads them, and a reader never fails.
import { getKeyValueStore } from '@/platform/keyValueStore';
import { readStored, removeStored, STORED_KEYS, writeStored } from '@/platform/storageKeys';

export const EQUIPE_DO_DONO_STORE = STORED_KEYS.equipeDoDono.instance;
export const EQUIPE_DO_DONO_KEY = STORED_KEYS.equipeDoDono.key;

export const EMPRESTIMO_STORE = STORED_KEYS.equipesPorProjeto.instance;
export const EQUIPES_POR_PROJETO_KEY = STORED_KEYS.equipesPorProjeto.key;
export const EMPRESTIMOS_RECEBIDOS_KEY = STORED_KEYS.emprestimosRecebidos.key;
export const AVISOS_EMPRESTIMO_KEY = STORED_KEYS.avisosEmprestimo.key;

/** A team that may receive a lent worker on a project. */
export interface EquipeDoProjeto {
  id: number;
  name: string;
}

/** Project server id (as text) → the teams working on it. */
export type EquipesPorProjeto = Record<string, EquipeDoProjeto[]>;

/** One worker lent to a team on a day. */
export interface EmprestimoRecebido {
  employee_id: number;
  employee_name: string;
  registration_number: string;
  job_role: string;
  from_team_id: number;
  from_team_name: string;
  to_team_id: number;
  /** The day of the loan; its first 10 characters are compared with a report's date. */
  date: string;
  horas: number;
}

/** One loan notice of the home dashboard. */
export interface AvisoDeEmprestimo {
  /** "nao_apropriado", "faltam_horas" or "apropriado". */
  tipo: string;
  /** "dona" when the user's team lent the worker. */
  minha: string;
  nome: string;
  de: string;
  para: string;
  data: string;
  horas: number;
}

/** The user's own team from the last pull, or null. */
export function equipeDoDono(): number | null {
  try {
    const value = getKeyValueStore(EQUIPE_DO_DONO_STORE).getNumber(EQUIPE_DO_DONO_KEY);
    return typeof value === 'number' && value > 0 ? value : null;
  } catch {
    return null;
  }
}

export function equipesPorProjeto(): EquipesPorProjeto {
  return (readStored(STORED_KEYS.equipesPorProjeto) as EquipesPorProjeto | null) ?? {};
}

export function emprestimosRecebidos(): EmprestimoRecebido[] {
  return (readStored(STORED_KEYS.emprestimosRecebidos) as EmprestimoRecebido[] | null) ?? [];
}

export function avisosDeEmprestimo(): AvisoDeEmprestimo[] {
  return (readStored(STORED_KEYS.avisosEmprestimo) as AvisoDeEmprestimo[] | null) ?? [];
}

const hasOwn = (obj: object, key: string): boolean => Object.prototype.hasOwnProperty.call(obj, key);

/**
 * Keeps the user's own team from a pull: a payload without the field keeps the stored one; null
 * or anything that is not a number above 0 removes it. Never fails outward.
 */
export function guardarEquipeDoDono(payload: Readonly<Record<string, unknown>>): void {
  try {
    if (!hasOwn(payload, 'equipe_do_dono')) return;
    const raw = payload.equipe_do_dono;
    const n = raw === null || typeof raw === 'boolean' ? Number.NaN : typeof raw === 'string' && raw.trim() === '' ? Number.NaN : Number(raw);
    if (Number.isFinite(n) && n > 0) writeStored(STORED_KEYS.equipeDoDono, n);
    else removeStored(STORED_KEYS.equipeDoDono);
  } catch {
    // The owner team only preselects a picker; a failed store keeps the earlier one.
  }
}

/**
 * Keeps the loan lists of a pull, each on its own: an absent key keeps the earlier value, an
 * empty list replaces it. A failing store reaches the caller.
 */
export function guardarDoPull(payload: Readonly<Record<string, unknown>>): void {
  const porProjeto = payload.equipes_por_projeto;
  if (porProjeto !== null && typeof porProjeto === 'object' && !Array.isArray(porProjeto)) {
    writeStored(STORED_KEYS.equipesPorProjeto, porProjeto);
  }
  if (Array.isArray(payload.emprestimos_recebidos)) writeStored(STORED_KEYS.emprestimosRecebidos, payload.emprestimos_recebidos);
  if (Array.isArray(payload.avisos_emprestimo)) writeStored(STORED_KEYS.avisosEmprestimo, payload.avisos_emprestimo);
}

/** The picker option to preselect: the owner team's, unless a team is already chosen. */
export function equipeParaMarcar<T extends { value: unknown }>(
  donoId: number | null | undefined,
  opcoes: readonly T[],
  escolhida: unknown,
): T | null {
  if ((escolhida !== null && escolhida !== undefined && escolhida !== '') || donoId == null || !(donoId > 0)) return null;
  return opcoes.find((o) => Number(o.value) === donoId) ?? null;
}
