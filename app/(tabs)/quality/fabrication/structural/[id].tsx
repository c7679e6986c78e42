/*
 * Serves /quality/fabrication/structural/ plus an id with StructuralShowScreen, the id being a
 * route parameter.
 */
import { StructuralShowScreen } from '@/components/fabrication/StructuralShowScreen';

export default StructuralShowScreen;
