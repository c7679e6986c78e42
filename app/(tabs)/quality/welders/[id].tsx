/*
 * Serves /quality/welders/ plus an id with WelderQualificationDetailScreen, the id being a route
 * parameter.
 */
import { WelderQualificationDetailScreen } from '@/components/quality/WelderQualificationDetailScreen';

export default WelderQualificationDetailScreen;
