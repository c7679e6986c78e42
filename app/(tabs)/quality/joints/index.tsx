/*
 * Serves the bare /quality/joints path with JointsListScreen, beside the id route.
 */
import { JointsListScreen } from '@/components/quality/JointsListScreen';

export default JointsListScreen;
