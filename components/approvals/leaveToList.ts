// After an approval or rejection the approvals stack closes down to its list, unless the user
// has left the detail while the answer was on its way (then the user stays where they went).
import type { useNavigation, useRouter } from 'expo-router';

type Router = ReturnType<typeof useRouter>;
type Navigation = Pick<ReturnType<typeof useNavigation>, 'isFocused'>;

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
