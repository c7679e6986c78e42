/*
 * Serves the bare /quality/wps path with WpsListScreen, beside the id route.
 */
import { WpsListScreen } from '@/components/quality/WpsListScreen';

export default WpsListScreen;
