/*
 * Wraps the routes under /more, nested folders included, in MoreLayout.
 */
import { MoreLayout } from '@/components/more/MoreLayout';

export default MoreLayout;
