// Stands in until this HSE screen is built.
import { TabPlaceholder } from '@/components/tabs/TabPlaceholder';

export default function NewVisitorPlaceholder() {
  return <TabPlaceholder titleKey="nav_titles.new_visitor" icon="🦺" testID="hse-placeholder-visitors-create" />;
}
