/*
 * Serves the bare /hse/ptw path with PtwListScreen, beside its create and id routes.
 */
import { PtwListScreen } from '@/components/hse/PtwListScreen';

export default PtwListScreen;
