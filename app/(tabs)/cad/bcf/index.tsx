/*
 * Serves the bare /cad/bcf path with BcfListScreen, beside its create and id routes.
 */
import { BcfListScreen } from '@/components/cad/BcfListScreen';

export default BcfListScreen;
