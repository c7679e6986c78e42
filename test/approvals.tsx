// Shared set-up of the approvals screen tests: the approvals stack inside a tab group, a
// signed-in approver (token and grants of a demo user) and the demo reports put back.
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { ApprovalRdcDetail } from '@/components/approvals/ApprovalRdcDetail';
import { ApprovalsLayout } from '@/components/approvals/ApprovalsLayout';
import { ApprovalsScreen } from '@/components/approvals/ApprovalsScreen';
import { RdoApprovalDetail } from '@/components/approvals/RdoApprovalDetail';
import { saveRecord } from '@/devserver/records';
import { RDO_TABLE } from '@/devserver/routes/approvals';
import { RDC_TABLE } from '@/devserver/routes/rdc';
import { APPROVAL_RDCS, SEED_RDOS } from '@/devserver/seed/approvals';
import { SEED_RDCS } from '@/devserver/seed/rdc';
import { SEED_PERMISSION_GROUPS, SEED_USERS } from '@/devserver/seed/users';
import { usePermissionStore, type PermissionsPayload } from '@/stores/usePermissionStore';
import type { RunningDevServer } from './devServer';
import { storeTokenFor } from './session';

export function approvalsRoutes() {
  return {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
    '(tabs)/index': () => <Text testID="tabs-home">home</Text>,
    '(tabs)/approvals/_layout': ApprovalsLayout,
    '(tabs)/approvals/index': ApprovalsScreen,
    '(tabs)/approvals/rdc/[id]': ApprovalRdcDetail,
    '(tabs)/approvals/rdo/[id]': RdoApprovalDetail,
  };
}

/** Signs the device in as a demo user (by e-mail): its token, and its grants, or `grants` instead. */
export async function signInAs(server: RunningDevServer, email: string, grants?: PermissionsPayload): Promise<void> {
  const user = SEED_USERS.find((u) => u.email === email);
  if (!user) throw new Error(`No demo user ${email}`);
  const group = SEED_PERMISSION_GROUPS.find((g) => g.key === user.permissionGroup);
  await storeTokenFor(server, user.id);
  usePermissionStore
    .getState()
    .loadPermissions(grants ?? { is_superadmin: group?.isSuperadmin ?? false, role: user.role, modules: group?.modules ?? {}, project_ids: user.projectIds });
}

/** The demo daily reports and works reports as the seed wrote them (tests approve and reject them). */
export function reseedApprovals(server: RunningDevServer): void {
  const copy = <T,>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
  for (const body of [...SEED_RDCS, ...APPROVAL_RDCS]) saveRecord(server.ctx.db, RDC_TABLE, copy(body));
  for (const body of SEED_RDOS) saveRecord(server.ctx.db, RDO_TABLE, copy(body));
}
