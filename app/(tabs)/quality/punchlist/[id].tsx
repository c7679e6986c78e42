/*
 * Serves /quality/punchlist/ plus an id with PunchlistDetailScreen, the id being a route
 * parameter.
 */
import { PunchlistDetailScreen } from '@/components/quality/PunchlistDetailScreen';

export default PunchlistDetailScreen;
