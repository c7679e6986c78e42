/*
 * Serves the bare /more path with MoreScreen, inside the more layout.
 */
import { MoreScreen } from '@/components/more/MoreScreen';

export default MoreScreen;
