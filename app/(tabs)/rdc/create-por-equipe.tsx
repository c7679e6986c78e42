/*
 * Serves /rdc/create-por-equipe, a fixed path matched before the sibling id route.
 */
import { RdcCreatePorEquipeScreen } from '@/components/rdc/RdcCreatePorEquipeScreen';

export default RdcCreatePorEquipeScreen;
