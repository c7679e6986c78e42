/*
 * Serves the bare /quality/punchlist path with PunchlistScreen, beside its create and id routes.
 */
import { PunchlistScreen } from '@/components/quality/PunchlistScreen';

export default PunchlistScreen;
