/*
 * Serves /hse/visitors/create with VisitorCreateScreen, a fixed path beside the visitors index.
 */
import { VisitorCreateScreen } from '@/components/hse/VisitorCreateScreen';

export default VisitorCreateScreen;
