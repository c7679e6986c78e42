/*
 * Serves the bare /quality/piping-lines path with PipingLinesListScreen, beside the id route.
 */
import { PipingLinesListScreen } from '@/components/quality/PipingLinesListScreen';

export default PipingLinesListScreen;
