/*
 * Serves /approvals/rdc/ plus an id, which the router passes as a route parameter.
 */
import { ApprovalRdcDetail } from '@/components/approvals/ApprovalRdcDetail';

export default ApprovalRdcDetail;
