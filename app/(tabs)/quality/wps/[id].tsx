/*
 * Serves /quality/wps/ plus an id with WpsDetailScreen, the id being a route parameter.
 */
import { WpsDetailScreen } from '@/components/quality/WpsDetailScreen';

export default WpsDetailScreen;
