// Stands in until this HSE screen is built.
import { TabPlaceholder } from '@/components/tabs/TabPlaceholder';

export default function EpiDeliverPlaceholder() {
  return <TabPlaceholder titleKey="nav_titles.epi_deliver" icon="🦺" testID="hse-placeholder-epi-deliver" />;
}
