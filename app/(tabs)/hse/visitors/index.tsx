/*
 * Serves the bare /hse/visitors path with VisitorListScreen, inside the hse layout.
 */
import { VisitorListScreen } from '@/components/hse/VisitorListScreen';

export default VisitorListScreen;
