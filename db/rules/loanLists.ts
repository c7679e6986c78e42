// The owner team and the loan lists that each pull leaves in two key-value instances. The sync
// engine writes them under these names; everything else only reads them, and a reader never fails.
import { getKeyValueStore } from '@/platform/keyValueStore';
import { STORED_KEYS } from '@/platform/storageKeys';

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

function readJson(key: string): unknown {
  try {
    const text = getKeyValueStore(EMPRESTIMO_STORE).getString(key);
    return text ? (JSON.parse(text) as unknown) : undefined;
  } catch {
    return undefined;
  }
}

export function equipesPorProjeto(): EquipesPorProjeto {
  const value = readJson(EQUIPES_POR_PROJETO_KEY);
  return value != null && typeof value === 'object' && !Array.isArray(value) ? (value as EquipesPorProjeto) : {};
}

export function emprestimosRecebidos(): EmprestimoRecebido[] {
  const value = readJson(EMPRESTIMOS_RECEBIDOS_KEY);
  return Array.isArray(value) ? (value as EmprestimoRecebido[]) : [];
}

export function avisosDeEmprestimo(): AvisoDeEmprestimo[] {
  const value = readJson(AVISOS_EMPRESTIMO_KEY);
  return Array.isArray(value) ? (value as AvisoDeEmprestimo[]) : [];
}
