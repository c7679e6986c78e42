/*
 * Serves /quality/fabrication/torque/create with TorqueCreateScreen, beside the torque index
 * route.
 */
import { TorqueCreateScreen } from '@/components/fabrication/TorqueCreateScreen';

export default TorqueCreateScreen;
