/*
 * Serves /hse/apr/ plus an id with AprDetailScreen, the id being a route parameter.
 */
import { AprDetailScreen } from '@/components/hse/AprDetailScreen';

export default AprDetailScreen;
