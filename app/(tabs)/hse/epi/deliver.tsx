/*
 * Serves /hse/epi/deliver with PpeDeliverScreen; the fixed name is matched before the id route.
 */
import { PpeDeliverScreen } from '@/components/hse/PpeDeliverScreen';

export default PpeDeliverScreen;
