/*
 * Wraps the routes under /approvals in ApprovalsLayout, so they share one parent.
 */
import { ApprovalsLayout } from '@/components/approvals/ApprovalsLayout';

export default ApprovalsLayout;
