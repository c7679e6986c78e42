// Stands in until this HSE screen is built.
import { TabPlaceholder } from '@/components/tabs/TabPlaceholder';

export default function AsoDetailPlaceholder() {
  return <TabPlaceholder titleKey="nav_titles.aso_detail" icon="🦺" testID="hse-placeholder-aso-id" />;
}
