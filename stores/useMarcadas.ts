// Unsaved unit marks of the field orders, shared by the order, group and 3D screens. Memory
// only: the marks survive moving between those screens and are lost when the app restarts.
import { create } from 'zustand';

/** Unit key → the done state the user set. */
export type MarcasDaOp = Record<string, boolean>;
/** Unit key → the heat number typed for it. */
export type CorridasDaOp = Record<string, string>;

interface MarcadasState {
  /** Order id → unit key → the done state the user set. */
  porOp: Record<number, MarcasDaOp>;
  /** Order id → unit key → the heat number typed for it. */
  corridas: Record<number, CorridasDaOp>;
  /** Order id → time (ms) of its first unsaved mark; absent while it has none. */
  desde: Record<number, number>;
  /** Flips a unit from the state shown; a mark equal to the base state is dropped. */
  alternar: (opId: number, chave: string, mostrado: boolean, base: boolean) => void;
  definirCorrida: (opId: number, chave: string, texto: string) => void;
  limpar: (opId: number) => void;
}

const VAZIO = {
  porOp: {} as Record<number, MarcasDaOp>,
  corridas: {} as Record<number, CorridasDaOp>,
  desde: {} as Record<number, number>,
};

function sem<T>(mapa: Record<number, T>, opId: number): Record<number, T> {
  const { [opId]: _fora, ...resto } = mapa;
  return resto;
}

export const useMarcadas = create<MarcadasState>((set) => ({
  ...VAZIO,
  alternar: (opId, chave, mostrado, base) =>
    set((s) => {
      const novo = !mostrado;
      const marcas = { ...(s.porOp[opId] ?? {}) };
      if (novo === base) delete marcas[chave];
      else marcas[chave] = novo;
      let corridas = s.corridas;
      if (!novo && s.corridas[opId] && chave in s.corridas[opId]) {
        const daOp = { ...s.corridas[opId] };
        delete daOp[chave];
        corridas = { ...s.corridas, [opId]: daOp };
      }
      const vazia = Object.keys(marcas).length === 0;
      let desde = s.desde;
      if (vazia) desde = sem(s.desde, opId);
      else if (s.desde[opId] === undefined) desde = { ...s.desde, [opId]: Date.now() };
      return { porOp: vazia ? sem(s.porOp, opId) : { ...s.porOp, [opId]: marcas }, corridas, desde };
    }),
  definirCorrida: (opId, chave, texto) =>
    set((s) => ({ corridas: { ...s.corridas, [opId]: { ...(s.corridas[opId] ?? {}), [chave]: texto } } })),
  limpar: (opId) => set((s) => ({ porOp: sem(s.porOp, opId), corridas: sem(s.corridas, opId), desde: sem(s.desde, opId) })),
}));

// One empty map for every order without marks, so a selector gives the same value each time.
const SEM_MARCAS: MarcasDaOp = Object.freeze({}) as MarcasDaOp;
const SEM_CORRIDAS: CorridasDaOp = Object.freeze({}) as CorridasDaOp;

export function useMarcadasDaOp(opId: number): MarcasDaOp {
  return useMarcadas((s) => s.porOp[opId] ?? SEM_MARCAS);
}

export function useCorridasDaOp(opId: number): CorridasDaOp {
  return useMarcadas((s) => s.corridas[opId] ?? SEM_CORRIDAS);
}

/** No unsaved mark of any order: what a fresh start and the wipe of a user's data leave. */
export function marcadasVazias(): Pick<MarcadasState, 'porOp' | 'corridas' | 'desde'> {
  return { porOp: {}, corridas: {}, desde: {} };
}

export function resetMarcadasForTests(): void {
  useMarcadas.setState({ ...VAZIO });
}
