// The stored field package and action queue as the field-order screens read them (the list its
// summary): read on mount and again on every change notice of the package store; helpers that pick a team's
// orders out of a package that may be damaged; the dismissal of a refused action.
import { useEffect, useState } from 'react';

import { apagarArquivo } from '@/services/programacoes/programacoes-arquivos';
import { descartar, lista } from '@/services/programacoes/rules';
import { aoMudar, fila, filaDoUsuario, pacote, pacoteDaLista, trocarFila } from '@/services/programacoes/store';
import type { AcaoDaFila, EquipeDoPacote, OpDoPacote, PacoteOffline } from '@/services/programacoes/types';

export interface Programacoes {
  pacote: PacoteOffline | null;
  fila: AcaoDaFila[];
}

function ler(): Programacoes {
  return { pacote: pacote(), fila: filaDoUsuario() };
}

// The package is one large stored text: the screens mounted at once (the list under an order,
// under the group) share one reading per change notice instead of parsing it each.
let lido: Programacoes | null = null;
let montados = 0;
let pararDeEsquecer: (() => void) | null = null;

function lerUmaVez(): Programacoes {
  lido ??= ler();
  return lido;
}

function montar(): void {
  if (montados++ === 0) {
    lido = null;
    // Registered before the screens' own listeners, so it runs first on each notice.
    pararDeEsquecer = aoMudar(() => {
      lido = null;
    });
  }
}

function desmontar(): void {
  if (--montados === 0) {
    pararDeEsquecer?.();
    pararDeEsquecer = null;
    lido = null;
  }
}

export function useProgramacoes(): Programacoes {
  // While other screens are mounted their reading is current: a new screen shares it.
  const [estado, setEstado] = useState<Programacoes>(() => (montados > 0 ? lerUmaVez() : ler()));
  useEffect(() => {
    montar();
    const parar = aoMudar(() => setEstado(lerUmaVez()));
    return () => {
      parar();
      desmontar();
    };
  }, []);
  return estado;
}

function lerDaLista(): Programacoes {
  return { pacote: pacoteDaLista(), fila: filaDoUsuario() };
}

/**
 * What the order list reads: the package's summary (its orders without their units, which the
 * list only counts) and the queue, on mount and on every change notice. A cold start shows the
 * list without parsing the package.
 */
export function useListaDeProgramacoes(): Programacoes {
  const [estado, setEstado] = useState<Programacoes>(lerDaLista);
  useEffect(() => aoMudar(() => setEstado(lerDaLista())), []);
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
 * Dismisses a refused action: the whole queue is read as stored now, so an action queued since
 * the screen last rendered (or another user's) is kept. The photo copy of a refused closure goes with it.
 */
export function dispensarRecusa(acao: AcaoDaFila): void {
  trocarFila(descartar(fila(), acao.uuid));
  if (acao.tipo === 'encerramento' && typeof acao.foto === 'string' && acao.foto) void apagarArquivo(acao.foto).catch(() => undefined);
}
