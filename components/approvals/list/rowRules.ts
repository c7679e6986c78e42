// What a row of the approvals list offers: its swipes, its title and whether a search keeps it.
import { approvalRowMatches } from '@/db/rules/listSearch';
import type { PendingApproval } from '@/services/approvals';
import { isServerId } from '@/utils/serverId';

export interface ApproverGrants {
  canApproveRdc: boolean;
  canApproveFiscal: boolean;
  canApproveClient: boolean;
  /** The granted role is "admin" or "superadmin". */
  isAdmin: boolean;
}

export interface RowActions {
  right: boolean;
  left: boolean;
}

export const NO_ACTIONS: RowActions = { right: false, left: false };

export function isAdminRole(role: string): boolean {
  return role === 'admin' || role === 'superadmin';
}

/** A row made on the device (text id) has no server report to act on. */
export function serverIdOfRow(row: PendingApproval): number | null {
  return isServerId(row.id) ? row.id : null;
}

export function rowActions(row: PendingApproval, grants: ApproverGrants): RowActions {
  if (serverIdOfRow(row) === null) return NO_ACTIONS;
  if (row.type === 'rdc') return grants.canApproveRdc ? { right: true, left: grants.isAdmin } : NO_ACTIONS;
  const allowed = row.status === 'approved_fiscal' ? grants.canApproveClient : grants.canApproveFiscal;
  return allowed ? { right: true, left: true } : NO_ACTIONS;
}

export function rowTitle(row: PendingApproval): string {
  if (row.type === 'rdc') return row.teamName ?? '';
  return row.rdoNumber ? `RDO ${row.rdoNumber}` : `RDO #${row.id}`;
}

export function rowMatches(row: PendingApproval, search: string): boolean {
  return approvalRowMatches(row, search);
}

/** The rejection level that fits the RDO's status. */
export function rejectLevel(status: string | null | undefined): 'fiscal' | 'client' {
  return status === 'approved_fiscal' ? 'client' : 'fiscal';
}
