/*
 * Wraps the routes under /pendencies in PendenciesStack, so they share one parent.
 */
import { PendenciesStack } from '@/components/pendencies/PendenciesStack';

export default PendenciesStack;
