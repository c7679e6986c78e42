/*
 * Serves /quality/fabrication/flushing/create with FlushingCreateScreen, beside the flushing index
 * route.
 */
import { FlushingCreateScreen } from '@/components/fabrication/FlushingCreateScreen';

export default FlushingCreateScreen;
