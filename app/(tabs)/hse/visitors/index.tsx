// Stands in until this HSE screen is built.
import { TabPlaceholder } from '@/components/tabs/TabPlaceholder';

export default function VisitorsPlaceholder() {
  return <TabPlaceholder titleKey="nav_titles.visitors" icon="🦺" testID="hse-placeholder-visitors-index" />;
}
