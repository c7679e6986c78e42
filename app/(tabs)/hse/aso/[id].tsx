/*
 * Serves /hse/aso/ plus an id with AsoShowScreen, the id being a route parameter.
 */
import { AsoShowScreen } from '@/components/hse/AsoShowScreen';

export default AsoShowScreen;
