/*
 * Serves the bare /quality/ncr path with NcrListScreen, beside its create and id routes.
 */
import { NcrListScreen } from '@/components/quality/NcrListScreen';

export default NcrListScreen;
