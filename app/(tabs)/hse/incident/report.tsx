// Stands in until this HSE screen is built.
import { TabPlaceholder } from '@/components/tabs/TabPlaceholder';

export default function IncidentReportPlaceholder() {
  return <TabPlaceholder titleKey="nav_titles.incident_report" icon="🦺" testID="hse-placeholder-incident-report" />;
}
