import { TabPlaceholder } from '@/components/tabs/TabPlaceholder';

// Until the report list and wizards are built.
export default function RdcPlaceholder() {
  return <TabPlaceholder titleKey="nav.rdc" icon="📋" testID="rdc-create-por-equipe-placeholder" />;
}
