/*
 * Serves the bare /hse/epi path with PpeListScreen, so links use epi and not ppe.
 */
import { PpeListScreen } from '@/components/hse/PpeListScreen';

export default PpeListScreen;
