/*
 * Serves /programacoes/geral with OpGeralScreen; the fixed name is matched before the id route.
 */
import { OpGeralScreen } from '@/components/programacoes/OpGeralScreen';

export default OpGeralScreen;
