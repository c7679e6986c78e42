/*
 * Wraps the routes under /quality in QualityLayout; the fabrication folder nests another layout
 * inside.
 */
import { QualityLayout } from '@/components/quality/QualityLayout';

export default QualityLayout;
