/*
 * Serves /quality/nde-lots/ plus an id with NdeLotDetailScreen, the id being a route parameter.
 */
import { NdeLotDetailScreen } from '@/components/quality/NdeLotDetailScreen';

export default NdeLotDetailScreen;
