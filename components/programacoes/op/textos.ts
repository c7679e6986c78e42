// Texts shared by the field-order screens: the lock reasons and the order's summary line.
import type { TFunction } from 'i18next';

import type { OpDoPacote } from '@/services/programacoes/types';

const TRAVAS = new Set(['rdc', 'admin', 'justificar', 'aguardando']);

/** Why a unit cannot be changed here; no reason (or an unknown one) reads as "admin". */
export function textoDaTrava(t: TFunction, motivo: string | null | undefined): string {
  return t(`programacoes.trava_${typeof motivo === 'string' && TRAVAS.has(motivo) ? motivo : 'admin'}`);
}

/** Project, WBS and, when both days are there, the date range, joined by " · ". */
export function linhaDaOp(op: Pick<OpDoPacote, 'project' | 'wbs' | 'inicio' | 'fim'>): string {
  const periodo = op.inicio && op.fim ? `${op.inicio} – ${op.fim}` : null;
  return [op.project, op.wbs, periodo].filter((p): p is string => typeof p === 'string' && p !== '').join(' · ');
}

/** The present parts joined by " · ". */
export function juntos(...partes: (string | null | undefined)[]): string {
  return partes.filter((p): p is string => typeof p === 'string' && p !== '').join(' · ');
}
