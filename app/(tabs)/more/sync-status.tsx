/*
 * Serves /more/sync-status with a screen from the sync components, under the more layout.
 */
import { SyncStatusScreen } from '@/components/sync/SyncStatusScreen';

export default SyncStatusScreen;
