/*
 * Serves the bare /cad path with CadModelListScreen, inside the cad layout.
 */
import { CadModelListScreen } from '@/components/cad/CadModelListScreen';

export default CadModelListScreen;
