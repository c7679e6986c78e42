/*
 * Renders the shared tab placeholder with the nav.rdc title key and its own test id.
 */
import { TabPlaceholder } from '@/components/tabs/TabPlaceholder';

export default function RdcTab() {
  return <TabPlaceholder titleKey="nav.rdc" icon="📋" testID="tab-screen-rdc" />;
}
