/*
 * Serves /hse/ptw/ plus an id with PtwDetailScreen, the id being a route parameter.
 */
import { PtwDetailScreen } from '@/components/hse/PtwDetailScreen';

export default PtwDetailScreen;
