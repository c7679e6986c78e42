/*
 * Serves /quality/pressure-tests/ plus an id with PressureTestDetailScreen, the id being a route
 * parameter.
 */
import { PressureTestDetailScreen } from '@/components/quality/PressureTestDetailScreen';

export default PressureTestDetailScreen;
