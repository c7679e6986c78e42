/*
 * Serves the bare /programacoes path with ProgramacoesScreen, inside that folder's stack.
 */
import { ProgramacoesScreen } from '@/components/programacoes/ProgramacoesScreen';

export default ProgramacoesScreen;
