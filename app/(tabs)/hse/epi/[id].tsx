/*
 * Serves /hse/epi/ plus an id; the path says epi while the component says Ppe.
 */
import { PpeShowScreen } from '@/components/hse/PpeShowScreen';

export default PpeShowScreen;
