// After an approval or rejection the approvals stack closes down to its list.
import type { useRouter } from 'expo-router';

type Router = ReturnType<typeof useRouter>;

export function leaveToApprovalsList(router: Router): void {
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
