/*
 * Wraps the routes under /rdc in RdcLayout, so they share one parent.
 */
import { RdcLayout } from '@/components/rdc/RdcLayout';

export default RdcLayout;
