/*
 * Serves the bare /quality path with QualityHomeScreen, inside the quality layout.
 */
import { QualityHomeScreen } from '@/components/quality/QualityHomeScreen';

export default QualityHomeScreen;
