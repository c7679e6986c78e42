/*
 * Serves /more/sync-conflicts with a screen from the sync components, under the more layout.
 */
import { SyncConflictsScreen } from '@/components/sync/SyncConflictsScreen';

export default SyncConflictsScreen;
