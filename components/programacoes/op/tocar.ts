// What a tap on a unit does, the same on the order, group and 3D screens.
import type { TFunction } from 'i18next';

import { showAlert } from '@/platform/alerts';
import { pedeCorrida, podeTocar } from '@/services/programacoes/rules';
import type { OpDoPacote, UnidadeNaTela } from '@/services/programacoes/types';
import { useMarcadas } from '@/stores/useMarcadas';
import { textoDaTrava } from './textos';

export interface Toque {
  op: OpDoPacote;
  /** The unit in its base state. */
  u: UnidadeNaTela;
  /** Done as shown. */
  mostrado: boolean;
  /** Opens the heat-number box for this unit. */
  pedirCorrida: () => void;
  /** Whether an order that takes no marks says so in an alert (the general list has no header for it). */
  avisarOp: boolean;
}

/** Toggles the unit's mark, asks its heat number, or says why it cannot change. */
export function tocarUnidade(t: TFunction, { op, u, mostrado, pedirCorrida, avisarOp }: Toque): void {
  if (podeTocar(op, u)) {
    if (pedeCorrida(op, u, !mostrado)) pedirCorrida();
    else useMarcadas.getState().alternar(op.id, u.chave, mostrado, u.feito);
  } else if (u.travada || (u.no_banco && u.feito)) {
    showAlert(u.tag, textoDaTrava(t, u.motivo));
  } else if (avisarOp) {
    showAlert(u.tag, t(op.aguardando_pcp ? 'programacoes.aguardando_pcp' : 'programacoes.op_nao_marca'));
  }
}

/** A confirmed heat number: stored, and the plan marked done. */
export function confirmarCorrida(opId: number, u: UnidadeNaTela, texto: string): void {
  const loja = useMarcadas.getState();
  loja.definirCorrida(opId, u.chave, texto);
  loja.alternar(opId, u.chave, false, u.feito);
}
