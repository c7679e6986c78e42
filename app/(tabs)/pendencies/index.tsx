/*
 * Serves the bare /pendencies path with the PendenciesScreen of the pendencies components, not the
 * quality one.
 */
import { PendenciesScreen } from '@/components/pendencies/PendenciesScreen';

export default PendenciesScreen;
