/*
 * Serves /hse/ptw/create; the router prefers this fixed path to the sibling id route.
 */
import { PtwCreateScreen } from '@/components/hse/PtwCreateScreen';

export default PtwCreateScreen;
