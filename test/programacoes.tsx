// Set-up shared by the field-order screen tests: the tab's route tree, the stored package and
// queue, and a fresh marks store and refresh clock.
import { OpDeCampoScreen } from '@/components/programacoes/OpDeCampoScreen';
import { OpGeralScreen } from '@/components/programacoes/OpGeralScreen';
import { OpNo3dScreen } from '@/components/programacoes/OpNo3dScreen';
import { ProgramacoesScreen } from '@/components/programacoes/ProgramacoesScreen';
import { ProgramacoesStack } from '@/components/programacoes/ProgramacoesStack';
import { resetRefreshAutomaticoForTests } from '@/components/programacoes/lista/refreshAutomatico';
import { STORED_KEYS, writeStored } from '@/platform/storageKeys';
import { guardarPacote } from '@/services/programacoes/store';
import type { AcaoDaFila, PacoteOffline } from '@/services/programacoes/types';
import { resetMarcadasForTests } from '@/stores/useMarcadas';
import { useAppStore } from '@/stores/useAppStore';

export const PROGRAMACOES_ROUTES = {
  'programacoes/_layout': ProgramacoesStack,
  'programacoes/index': ProgramacoesScreen,
  'programacoes/[id]': OpDeCampoScreen,
  'programacoes/geral': OpGeralScreen,
  'programacoes/3d': OpNo3dScreen,
};

/** Stores a package and a queue on the device, as the synchronisation would leave them. */
export function guardar(pacote: PacoteOffline | null, fila: AcaoDaFila[] = []): void {
  if (pacote) guardarPacote(pacote);
  writeStored(STORED_KEYS.fila, fila);
}

export function freshFieldOrders(offline = true): void {
  resetMarcadasForTests();
  resetRefreshAutomaticoForTests();
  useAppStore.getState().setOffline(offline);
}
