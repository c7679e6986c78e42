/*
 * Serves the bare /quality/fabrication/structural path with StructuralListScreen, beside the id
 * route.
 */
import { StructuralListScreen } from '@/components/fabrication/StructuralListScreen';

export default StructuralListScreen;
