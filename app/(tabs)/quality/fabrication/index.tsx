/*
 * Serves the bare /quality/fabrication path with FabricationHomeScreen, inside the fabrication
 * layout.
 */
import { FabricationHomeScreen } from '@/components/fabrication/FabricationHomeScreen';

export default FabricationHomeScreen;
