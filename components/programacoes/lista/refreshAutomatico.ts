// The automatic refresh of the order list: at most one every two minutes for the whole app run,
// whichever mount or reconnection asks for it.
import { sincronizarProgramacoes } from '@/services/programacoes/store';

export const INTERVALO_AUTOMATICO_MS = 120000;

let ultimo = 0;

/** Starts a field-package run (not awaited, failures ignored) when online and due. */
export function talvezAtualizar(offline: boolean, agora: number = Date.now()): boolean {
  if (offline || (ultimo !== 0 && agora - ultimo < INTERVALO_AUTOMATICO_MS)) return false;
  ultimo = agora;
  void sincronizarProgramacoes().catch(() => undefined);
  return true;
}

export function resetRefreshAutomaticoForTests(): void {
  ultimo = 0;
}
