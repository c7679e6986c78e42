/*
 * Renders the shared tab placeholder with the nav.cad title key and its own test id.
 */
import { TabPlaceholder } from '@/components/tabs/TabPlaceholder';

export default function CadTab() {
  return <TabPlaceholder titleKey="nav.cad" icon="🧊" testID="tab-screen-cad" />;
}
