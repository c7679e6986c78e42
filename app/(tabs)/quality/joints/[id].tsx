/*
 * Serves /quality/joints/ plus an id with JointDetailScreen, the id being a route parameter.
 */
import { JointDetailScreen } from '@/components/quality/JointDetailScreen';

export default JointDetailScreen;
