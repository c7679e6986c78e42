/*
 * Serves /cad/ plus a model id; the bracketed file name makes id a parameter.
 */
import { CadModelDetailScreen } from '@/components/cad/CadModelDetailScreen';

export default CadModelDetailScreen;
