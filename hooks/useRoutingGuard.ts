// Keeps the user on the right side of the sign-in boundary once start-up is ready.
import { useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { getServerUrl } from '../services/api';
import { useAuthStore } from '../stores/useAuthStore';

export const SERVER_CONFIG_ROUTE = '/(auth)/server-config';
export const LOGIN_ROUTE = '/(auth)/login';
export const TABS_ROUTE = '/(tabs)';
export const BIOMETRIC_OFFER_ROUTE = '/(auth)/biometric-setup';

export interface GuardInput {
  hasServerUrl: boolean;
  isAuthenticated: boolean;
  inAuthGroup: boolean;
  /** The screen inside the sign-in group ("login", "two-factor", …), when there. */
  authScreen?: string;
}

/** Where the guard sends the user, or null to stay; the first rule that fits decides. */
export function guardTarget({ hasServerUrl, isAuthenticated, inAuthGroup, authScreen }: GuardInput): string | null {
  if (!hasServerUrl) return inAuthGroup ? null : SERVER_CONFIG_ROUTE;
  if (isAuthenticated) {
    if (!inAuthGroup) return null;
    // The session is signed in while the sign-in screen is still up; sending it to the tabs
    // there would skip the offer of biometric unlock, which then leaves for the tabs itself.
    if (authScreen === 'biometric-setup') return null;
    if (authScreen === 'login' || authScreen === 'two-factor') return BIOMETRIC_OFFER_ROUTE;
    return TABS_ROUTE;
  }
  return inAuthGroup ? null : LOGIN_ROUTE;
}

/** Runs again on every change of the sign-in flag, of `ready` and of the route. */
export function useRoutingGuard(ready: boolean): void {
  const router = useRouter();
  const segments = useSegments();
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const first = segments[0] as string | undefined;
  const second = (segments as string[])[1] as string | undefined;
  const route = segments.join('/');

  useEffect(() => {
    if (!ready) return;
    // The stored address is read afresh at every run, never cached.
    const target = guardTarget({
      hasServerUrl: getServerUrl() !== null,
      isAuthenticated,
      inAuthGroup: first === '(auth)',
      authScreen: second,
    });
    if (target) router.replace(target);
  }, [ready, isAuthenticated, first, second, route, router]);
}
