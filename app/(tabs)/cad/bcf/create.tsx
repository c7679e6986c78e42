/*
 * Serves /cad/bcf/create; this fixed path takes precedence over the sibling id route.
 */
import { BcfCreateScreen } from '@/components/cad/BcfCreateScreen';

export default BcfCreateScreen;
