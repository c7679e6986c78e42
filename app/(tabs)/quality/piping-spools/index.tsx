/*
 * Serves the bare /quality/piping-spools path with PipingSpoolsListScreen, beside the id route.
 */
import { PipingSpoolsListScreen } from '@/components/quality/PipingSpoolsListScreen';

export default PipingSpoolsListScreen;
