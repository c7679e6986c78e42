// The app's root: the start sequence, the routing guard, notification taps, the automatic
// sync triggers, the update dialogs and the prompt layer around every route.
import { Stack, useSegments } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { useColorScheme } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import '@/locales/i18n';
import { BrandSpinner } from '@/components/auth/authLook';
import { InstallerModal } from '@/components/ota/InstallerModal';
import { PromptHost } from '@/components/ui/PromptHost';
import { customOtaService } from '@/services/ota/custom-ota.service';
import { startupOnce } from '@/services/startup';
import { UpdateModal } from '@/components/ota/UpdateModal';
import { useNotificationTaps } from '@/hooks/useNotificationTaps';
import { useRoutingGuard } from '@/hooks/useRoutingGuard';
import { useSyncTriggers } from '@/hooks/useSyncTriggers';
import { useAuthStore } from '@/stores/useAuthStore';

export function RootLayout() {
  const [phase, setPhase] = useState({ busy: true, ready: false });
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const scheme = useColorScheme();

  useEffect(() => {
    // A root mounted again (the web's Back) finds the run done and shows at once.
    void startupOnce().finally(() => setPhase({ busy: false, ready: true }));
  }, []);

  useRoutingGuard(phase.ready);
  useNotificationTaps();
  useSyncTriggers(phase.ready);

  // A new bundle's start counts as stable only once a sign-in or signed-in screen has
  // rendered and kept running a while: one that crashes there is left to the loader's quarantine.
  const group = useSegments()[0] as string | undefined;
  const onFirstScreen = phase.ready && (group === '(auth)' || group === '(tabs)');
  useEffect(() => {
    if (onFirstScreen) customOtaService.confirmWhenStable();
  }, [onFirstScreen]);

  if (phase.busy) {
    return (
      <BrandSpinner testID="boot-spinner">
        <StatusBar style="light" />
      </BrandSpinner>
    );
  }

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <StatusBar style={isAuthenticated && scheme !== 'dark' ? 'dark' : 'light'} />
        <Stack screenOptions={{ headerShown: false }} />
        <UpdateModal />
        <InstallerModal />
        {/* Android has no system text prompt: the alert layer draws its prompts here. */}
        <PromptHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
