/*
 * Serves the bare /quality/checklists path with ChecklistListScreen, beside its create and id
 * routes.
 */
import { ChecklistListScreen } from '@/components/quality/ChecklistListScreen';

export default ChecklistListScreen;
