// Stands in until this HSE screen is built.
import { TabPlaceholder } from '@/components/tabs/TabPlaceholder';

export default function EpiPlaceholder() {
  return <TabPlaceholder titleKey="nav_titles.epi" icon="🦺" testID="hse-placeholder-epi-index" />;
}
