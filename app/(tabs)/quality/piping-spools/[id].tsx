/*
 * Serves /quality/piping-spools/ plus an id with PipingSpoolDetailScreen, the id being a route
 * parameter.
 */
import { PipingSpoolDetailScreen } from '@/components/quality/PipingSpoolDetailScreen';

export default PipingSpoolDetailScreen;
