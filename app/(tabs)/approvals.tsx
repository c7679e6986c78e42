/*
 * Renders the shared tab placeholder with the nav.approvals title key and its own test id.
 */
import { TabPlaceholder } from '@/components/tabs/TabPlaceholder';

export default function ApprovalsTab() {
  return <TabPlaceholder titleKey="nav.approvals" icon="✅" testID="tab-screen-approvals" />;
}
