/*
 * Serves the bare /quality/fabrication/flushing path with FlushingListScreen, inside the
 * fabrication layout.
 */
import { FlushingListScreen } from '@/components/fabrication/FlushingListScreen';

export default FlushingListScreen;
