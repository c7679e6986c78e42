/*
 * Serves the bare /quality/thickness path with ThicknessListScreen, inside the quality layout.
 */
import { ThicknessListScreen } from '@/components/quality/ThicknessListScreen';

export default ThicknessListScreen;
