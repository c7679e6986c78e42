/*
 * Serves the bare /rdc path with RdcListScreen, beside its create and id routes.
 */
import { RdcListScreen } from '@/components/rdc/RdcListScreen';

export default RdcListScreen;
