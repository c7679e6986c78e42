// Push notifications: how they show while the app is open and what a tap opens.
import { notifications, type AppNotification, type NotificationSubscription } from '../platform/notifications';
import { isAppPath } from '../utils/mobileRoutes';

export type { AppNotification, NotificationSubscription } from '../platform/notifications';

// Installed once, when the module loads with the root layout.
notifications.setForegroundPresentation({ alert: true, banner: true, list: true, sound: true, badge: true });

/** Nothing is registered with the server yet: no permission prompt, no push token. */
export async function registerForPushNotifications(): Promise<null> {
  return null;
}

export function addNotificationResponseListener(callback: (notification: AppNotification) => void): NotificationSubscription {
  return notifications.addTapListener(callback);
}

/**
 * The in-app route a tapped notification opens: its data `url` when that is a path
 * beginning with a single "/". Anything else (an address with a scheme, "//host",
 * a number) opens nothing.
 */
export function routeOfNotification(notification: AppNotification): string | null {
  const url = notification.data?.url;
  return isAppPath(url) ? url : null;
}
