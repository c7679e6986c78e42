/*
 * Serves /quality/checklists/create; this fixed path takes precedence over the sibling id route.
 */
import { ChecklistCreateScreen } from '@/components/quality/ChecklistCreateScreen';

export default ChecklistCreateScreen;
