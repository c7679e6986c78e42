/*
 * Wraps the routes under /hse, nested folders included, in HseLayout.
 */
import { HseLayout } from '@/components/hse/HseLayout';

export default HseLayout;
