/*
 * Wraps the routes under /cad, the nested bcf ones included, in CadLayout.
 */
import { CadLayout } from '@/components/cad/CadLayout';

export default CadLayout;
