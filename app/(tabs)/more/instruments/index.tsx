/*
 * Serves /more/instruments with a screen taken from the quality components, not the more ones.
 */
import { InstrumentsScreen } from '@/components/quality/InstrumentsScreen';

export default InstrumentsScreen;
