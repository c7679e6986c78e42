/*
 * Serves /quality/punchlist/create; the router prefers this fixed path to the sibling id route.
 */
import { PunchlistCreateScreen } from '@/components/quality/PunchlistCreateScreen';

export default PunchlistCreateScreen;
