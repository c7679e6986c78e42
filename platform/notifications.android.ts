/*
 * Translates between expo-notifications and the app's own notification types. The presentation
 * rule goes in as a handler, and taps come out as plain records.
 */
import * as Notifications from 'expo-notifications';

import type { AppNotification, NotificationsFacility } from './notifications.types';

export type { AppNotification, ForegroundPresentation, NotificationSubscription, NotificationsFacility } from './notifications.types';

function toAppNotification(n: Notifications.Notification): AppNotification {
  const content = n.request.content;
  const data = content.data;
  // A missing title or body becomes null and missing data an empty record, so listeners need no
  // check for undefined.
  return {
    id: n.request.identifier,
    title: content.title ?? null,
    body: content.body ?? null,
    data: data && typeof data === 'object' ? (data as Record<string, unknown>) : {},
  };
}

export const notifications: NotificationsFacility = {
  setForegroundPresentation: (rule) => {
    Notifications.setNotificationHandler({
      // The rule is read at each arrival, so changing the passed object later changes the
      // presentation.
      handleNotification: async () => ({
        shouldShowAlert: rule.alert,
        shouldShowBanner: rule.banner,
        shouldShowList: rule.list,
        shouldPlaySound: rule.sound,
        shouldSetBadge: rule.badge,
      }),
    });
  },
  addTapListener: (listener) => {
    const sub = Notifications.addNotificationResponseReceivedListener((response) => {
      listener(toAppNotification(response.notification));
    });
    return { remove: () => sub.remove() };
  },
};
