/*
 * Renders the shared tab placeholder with the nav.quality title key and its own test id.
 */
import { TabPlaceholder } from '@/components/tabs/TabPlaceholder';

export default function QualityTab() {
  return <TabPlaceholder titleKey="nav.quality" icon="🔧" testID="tab-screen-quality" />;
}
