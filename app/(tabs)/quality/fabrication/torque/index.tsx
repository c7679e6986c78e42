/*
 * Serves the bare /quality/fabrication/torque path with TorqueListScreen, inside the fabrication
 * layout.
 */
import { TorqueListScreen } from '@/components/fabrication/TorqueListScreen';

export default TorqueListScreen;
