/*
 * Renders the shared tab placeholder with the nav.hse title key and its own test id.
 */
import { TabPlaceholder } from '@/components/tabs/TabPlaceholder';

export default function HseTab() {
  return <TabPlaceholder titleKey="nav.hse" icon="🦺" testID="tab-screen-hse" />;
}
