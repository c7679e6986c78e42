/*
 * Serves /hse/access/scan with AccessScanScreen, a fixed path that carries no id segment.
 */
import { AccessScanScreen } from '@/components/hse/AccessScanScreen';

export default AccessScanScreen;
