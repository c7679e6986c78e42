/*
 * Serves /more/pendencies with the quality PendenciesScreen, a different module from the
 * pendencies tab's screen.
 */
import { PendenciesScreen } from '@/components/quality/PendenciesScreen';

export default PendenciesScreen;
