// The stored field package and action queue as the field-order screens read them: read on
// mount and again on every change notice of the package store.
import { useEffect, useState } from 'react';

import { apagarArquivo } from '@/services/programacoes/programacoes-arquivos';
import { descartar, lista } from '@/services/programacoes/rules';
import { aoMudar, fila, pacote, trocarFila } from '@/services/programacoes/store';
import type { AcaoDaFila, EquipeDoPacote, OpDoPacote, PacoteOffline } from '@/services/programacoes/types';

export interface Programacoes {
  pacote: PacoteOffline | null;
  fila: AcaoDaFila[];
}

function ler(): Programacoes {
  return { pacote: pacote(), fila: fila() };
}

export function useProgramacoes(): Programacoes {
  const [estado, setEstado] = useState<Programacoes>(ler);
  useEffect(() => aoMudar(() => setEstado(ler())), []);
  return estado;
}

function registros<T>(value: unknown): T[] {
  return lista<unknown>(value).filter((v) => typeof v === 'object' && v !== null && !Array.isArray(v)) as T[];
}

/** The package's entry of one field team, or null. */
export function entradaDaEquipe(p: PacoteOffline | null, teamId: number | null): EquipeDoPacote | null {
  if (!p || teamId === null) return null;
  return registros<EquipeDoPacote>(p.equipes).find((e) => e.team_id === teamId) ?? null;
}

/** The orders of a team entry; a missing or damaged list reads as empty. */
export function opsDaEntrada(entrada: EquipeDoPacote | null): OpDoPacote[] {
  return entrada ? registros<OpDoPacote>(entrada.ops) : [];
}

/** Whether any team entry of the package holds the order. */
export function opNoPacote(p: PacoteOffline | null, opId: number): boolean {
  return registros<EquipeDoPacote>(p?.equipes).some((e) => opsDaEntrada(e).some((op) => op.id === opId));
}

/** A route parameter as a whole number id, or null when it is none. */
export function idDaRota(valor: string | string[] | undefined): number | null {
  const texto = Array.isArray(valor) ? valor[0] : valor;
  return typeof texto === 'string' && /^\d{1,15}$/.test(texto) ? Number(texto) : null;
}

/**
 * Dismisses a refused action: the queue is read as stored now, so an action queued since the
 * screen last rendered is kept. The photo copy of a refused closure goes with it.
 */
export function dispensarRecusa(acao: AcaoDaFila): void {
  trocarFila(descartar(fila(), acao.uuid));
  if (acao.tipo === 'encerramento' && typeof acao.foto === 'string' && acao.foto) void apagarArquivo(acao.foto).catch(() => undefined);
}
