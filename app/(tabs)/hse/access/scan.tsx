// Stands in until this HSE screen is built.
import { TabPlaceholder } from '@/components/tabs/TabPlaceholder';

export default function AccessScanPlaceholder() {
  return <TabPlaceholder titleKey="nav_titles.access_control" icon="🦺" testID="hse-placeholder-access-scan" />;
}
