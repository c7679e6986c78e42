// Node tests and the web build: nothing is shown; tests fire taps through the double and
// read the presentation rule that was installed.
import type { AppNotification, ForegroundPresentation, NotificationSubscription, NotificationsFacility } from './notifications.types';

export type { AppNotification, ForegroundPresentation, NotificationSubscription, NotificationsFacility } from './notifications.types';

let presentation: ForegroundPresentation | null = null;
const listeners = new Set<(n: AppNotification) => void>();

export const notifications: NotificationsFacility = {
  setForegroundPresentation: (rule) => {
    presentation = { ...rule };
  },
  addTapListener: (listener): NotificationSubscription => {
    // A wrapper per call, so the same callback subscribed twice is removed once per handle.
    const entry = (n: AppNotification) => listener(n);
    listeners.add(entry);
    return { remove: () => void listeners.delete(entry) };
  },
};

let nextId = 1;

/** Test helper: the user taps a notification carrying `data`. */
export function fireNotificationTapForTests(data: Record<string, unknown> = {}, title: string | null = null): void {
  const n: AppNotification = { id: `test-${nextId++}`, title, body: null, data };
  for (const l of [...listeners]) l(n);
}

/** Test helper: the rule installed for notifications arriving in the foreground. */
export function getForegroundPresentationForTests(): ForegroundPresentation | null {
  return presentation ? { ...presentation } : null;
}

/** Test helper: how many tap subscriptions are live. */
export function tapListenerCountForTests(): number {
  return listeners.size;
}
