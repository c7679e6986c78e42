/*
 * Serves the bare /hse/apr path with AprListScreen, beside its create and id routes.
 */
import { AprListScreen } from '@/components/hse/AprListScreen';

export default AprListScreen;
