/*
 * Renders the shared tab placeholder with the nav.pendencies title key and its own test id.
 */
import { TabPlaceholder } from '@/components/tabs/TabPlaceholder';

export default function PendenciesTab() {
  return <TabPlaceholder titleKey="nav.pendencies" icon="⏰" testID="tab-screen-pendencies" />;
}
