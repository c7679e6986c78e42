/*
 * Renders the shared tab placeholder with the nav.more title key and its own test id.
 */
import { TabPlaceholder } from '@/components/tabs/TabPlaceholder';

export default function MoreTab() {
  return <TabPlaceholder titleKey="nav.more" icon="☰" testID="tab-screen-more" />;
}
