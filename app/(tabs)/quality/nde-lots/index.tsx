/*
 * Serves the bare /quality/nde-lots path with NdeLotsListScreen, beside the id route.
 */
import { NdeLotsListScreen } from '@/components/quality/NdeLotsListScreen';

export default NdeLotsListScreen;
