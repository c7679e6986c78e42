/*
 * Serves the bare /approvals path with ApprovalsScreen, inside the approvals layout.
 */
import { ApprovalsScreen } from '@/components/approvals/ApprovalsScreen';

export default ApprovalsScreen;
