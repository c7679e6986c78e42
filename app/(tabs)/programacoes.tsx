/*
 * Renders the shared tab placeholder with the nav.programacoes title key and its own test id.
 */
import { TabPlaceholder } from '@/components/tabs/TabPlaceholder';

export default function ProgramacoesTab() {
  return <TabPlaceholder titleKey="nav.programacoes" icon="📅" testID="tab-screen-programacoes" />;
}
