/*
 * Serves the bare /quality/nde-operators path with NdeOperatorsScreen, inside the quality layout.
 */
import { NdeOperatorsScreen } from '@/components/quality/NdeOperatorsScreen';

export default NdeOperatorsScreen;
