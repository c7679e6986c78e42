// Stands in until this HSE screen is built.
import { TabPlaceholder } from '@/components/tabs/TabPlaceholder';

export default function AsoPlaceholder() {
  return <TabPlaceholder titleKey="nav_titles.aso" icon="🦺" testID="hse-placeholder-aso-index" />;
}
