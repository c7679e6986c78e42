/*
 * Serves /hse/apr/create; being fixed, it is matched before the sibling id route.
 */
import { AprCreateScreen } from '@/components/hse/AprCreateScreen';

export default AprCreateScreen;
