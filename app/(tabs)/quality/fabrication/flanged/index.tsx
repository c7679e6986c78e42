/*
 * Serves the bare /quality/fabrication/flanged path with FlangedListScreen, inside the fabrication
 * layout.
 */
import { FlangedListScreen } from '@/components/fabrication/FlangedListScreen';

export default FlangedListScreen;
