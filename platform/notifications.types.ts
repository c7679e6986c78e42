/** How a notification that arrives while the app is open is presented. */
export interface ForegroundPresentation {
  alert: boolean;
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
}

/** A notification as the app sees it, on the device and in the double. */
export interface AppNotification {
  id: string;
  title: string | null;
  body: string | null;
  /** The payload's data record; empty when the notification carries none. */
  data: Record<string, unknown>;
}

export interface NotificationSubscription {
  remove(): void;
}

export interface NotificationsFacility {
  setForegroundPresentation(rule: ForegroundPresentation): void;
  /** Calls `listener` with the notification the user tapped. */
  addTapListener(listener: (notification: AppNotification) => void): NotificationSubscription;
}
