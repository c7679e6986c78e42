/*
 * Serves the bare /quality/pressure-tests path with PressureTestsListScreen, beside the id route.
 */
import { PressureTestsListScreen } from '@/components/quality/PressureTestsListScreen';

export default PressureTestsListScreen;
