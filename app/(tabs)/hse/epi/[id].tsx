// Stands in until this HSE screen is built.
import { TabPlaceholder } from '@/components/tabs/TabPlaceholder';

export default function EpiDetailPlaceholder() {
  return <TabPlaceholder titleKey="nav_titles.epi_detail" icon="🦺" testID="hse-placeholder-epi-id" />;
}
