/*
 * Serves the bare /quality/fabrication/supports path with SupportsListScreen, inside the
 * fabrication layout.
 */
import { SupportsListScreen } from '@/components/fabrication/SupportsListScreen';

export default SupportsListScreen;
