// After an approval or rejection the approvals stack closes down to its list, unless the user
// has left the detail while the answer was on its way (then the user stays where they went).
import type { useRouter } from 'expo-router';

type Router = ReturnType<typeof useRouter>;
/** The detail's navigation: whether it is still the screen shown. */
interface Navigation {
  isFocused(): boolean;
}

export function leaveToApprovalsList(router: Router, detail: Navigation): void {
  if (!detail.isFocused()) return;
  try {
    if (router.canDismiss()) {
      router.dismissAll();
      return;
    }
  } catch {
    // Nothing to dismiss after all.
  }
  // Opened on its own (a link, a reload): the list is not below it.
  router.replace('/approvals');
}
