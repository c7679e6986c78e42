// The order as the field-order screens treat it.
import { encerramentoNaFila } from '@/services/programacoes/rules';
import type { AcaoDaFila, OpDoPacote } from '@/services/programacoes/types';

/** While its closure request is queued, an order takes no marks and waits for planning. */
export function opComoMostrada(op: OpDoPacote, fila: AcaoDaFila[]): OpDoPacote {
  return encerramentoNaFila(op.id, fila) ? { ...op, pode_marcar: false, aguardando_pcp: true } : op;
}
