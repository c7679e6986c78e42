/*
 * Serves /quality/thickness/create with ThicknessCreateScreen, beside the thickness index route.
 */
import { ThicknessCreateScreen } from '@/components/quality/ThicknessCreateScreen';

export default ThicknessCreateScreen;
