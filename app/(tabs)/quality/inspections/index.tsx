/*
 * Serves the bare /quality/inspections path with InspectionsScreen, inside the quality layout.
 */
import { InspectionsScreen } from '@/components/quality/InspectionsScreen';

export default InspectionsScreen;
