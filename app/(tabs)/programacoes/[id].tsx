/*
 * Serves /programacoes/ plus an id with OpDeCampoScreen, after the fixed sibling paths are tried.
 */
import { OpDeCampoScreen } from '@/components/programacoes/OpDeCampoScreen';

export default OpDeCampoScreen;
