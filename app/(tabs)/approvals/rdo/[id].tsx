/*
 * Serves /approvals/rdo/ plus an id with RdoApprovalDetail, apart from the rdc detail route.
 */
import { RdoApprovalDetail } from '@/components/approvals/RdoApprovalDetail';

export default RdoApprovalDetail;
