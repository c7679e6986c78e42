/*
 * Serves /quality/checklists/ plus an id with ChecklistDetailScreen, the id being a route
 * parameter.
 */
import { ChecklistDetailScreen } from '@/components/quality/ChecklistDetailScreen';

export default ChecklistDetailScreen;
