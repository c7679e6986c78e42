/*
 * Serves /quality/ncr/ plus an id with NcrDetailScreen, the id being a route parameter.
 */
import { NcrDetailScreen } from '@/components/quality/NcrDetailScreen';

export default NcrDetailScreen;
