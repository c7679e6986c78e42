/*
 * Serves the bare /quality/welders path with WelderQualificationsScreen, beside the id route.
 */
import { WelderQualificationsScreen } from '@/components/quality/WelderQualificationsScreen';

export default WelderQualificationsScreen;
