/*
 * Serves the bare /hse path with HseHomeScreen, inside the hse layout.
 */
import { HseHomeScreen } from '@/components/hse/HseHomeScreen';

export default HseHomeScreen;
