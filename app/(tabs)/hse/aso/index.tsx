/*
 * Serves the bare /hse/aso path with AsoListScreen, beside the id route.
 */
import { AsoListScreen } from '@/components/hse/AsoListScreen';

export default AsoListScreen;
