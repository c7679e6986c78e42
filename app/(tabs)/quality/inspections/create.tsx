/*
 * Serves /quality/inspections/create with InspectionCreateScreen, beside the inspections index
 * route.
 */
import { InspectionCreateScreen } from '@/components/quality/InspectionCreateScreen';

export default InspectionCreateScreen;
