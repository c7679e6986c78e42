/*
 * Serves /programacoes/3d; this fixed path wins over the sibling id route, so 3d is never an id.
 */
import { OpNo3dScreen } from '@/components/programacoes/OpNo3dScreen';

export default OpNo3dScreen;
