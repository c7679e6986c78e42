/*
 * Wraps the routes under /quality/fabrication in FabricationLayout, itself nested inside the
 * quality layout.
 */
import { FabricationLayout } from '@/components/fabrication/FabricationLayout';

export default FabricationLayout;
