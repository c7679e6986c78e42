// While signed in: register for notifications and open the route a tapped one names.
import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { addNotificationResponseListener, registerForPushNotifications, routeOfNotification } from '../services/notifications';
import { useAuthStore } from '../stores/useAuthStore';

export function useNotificationTaps(): void {
  const router = useRouter();
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);

  useEffect(() => {
    if (!isAuthenticated) return;
    // A failed registration is swallowed, so it causes no unhandled rejection, and the tap
    // listener below is added without waiting for it.
    registerForPushNotifications().catch(() => undefined);
    const sub = addNotificationResponseListener((notification) => {
      const route = routeOfNotification(notification);
      if (route) router.push(route);
    });
    // Signing out or unmounting removes the listener, so a later sign-in does not leave two of
    // them.
    return () => sub.remove();
  }, [isAuthenticated, router]);
}
