/*
 * Serves /quality/piping-lines/ plus an id with PipingLineDetailScreen, the id being a route
 * parameter.
 */
import { PipingLineDetailScreen } from '@/components/quality/PipingLineDetailScreen';

export default PipingLineDetailScreen;
