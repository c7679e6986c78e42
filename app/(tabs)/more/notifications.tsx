/*
 * Serves /more/notifications with NotificationsScreen, a fixed path inside the more layout.
 */
import { NotificationsScreen } from '@/components/more/NotificationsScreen';

export default NotificationsScreen;
