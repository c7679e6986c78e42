/*
 * Serves /quality/ops/ plus an id with OpDetailScreen, the id being a route parameter.
 */
import { OpDetailScreen } from '@/components/quality/OpDetailScreen';

export default OpDetailScreen;
