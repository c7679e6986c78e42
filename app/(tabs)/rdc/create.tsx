/*
 * Serves /rdc/create with RdcCreateScreen; the fixed name keeps create from being read as an id.
 */
import { RdcCreateScreen } from '@/components/rdc/RdcCreateScreen';

export default RdcCreateScreen;
