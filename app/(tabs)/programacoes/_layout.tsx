/*
 * Wraps the routes under /programacoes in ProgramacoesStack, so they share one parent.
 */
import { ProgramacoesStack } from '@/components/programacoes/ProgramacoesStack';

export default ProgramacoesStack;
