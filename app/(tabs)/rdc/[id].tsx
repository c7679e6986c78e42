/*
 * Serves /rdc/ plus an id with RdcDetailScreen, after the fixed create paths are tried.
 */
import { RdcDetailScreen } from '@/components/rdc/RdcDetailScreen';

export default RdcDetailScreen;
