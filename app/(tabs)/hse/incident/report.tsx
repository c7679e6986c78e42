/*
 * Serves /hse/incident/report with IncidentReportScreen, a fixed path under the hse layout.
 */
import { IncidentReportScreen } from '@/components/hse/IncidentReportScreen';

export default IncidentReportScreen;
