/*
 * Serves /quality/fabrication/flanged/create with FlangedCreateScreen, beside the flanged index
 * route.
 */
import { FlangedCreateScreen } from '@/components/fabrication/FlangedCreateScreen';

export default FlangedCreateScreen;
