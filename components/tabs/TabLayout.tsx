// The tab bar: tabs by grant, the pendency badge and its refresh, and a tab press that
// returns to the tab's first screen.
import { Tabs, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { FALLBACK_TAB_ICON, PENDENCY_REFRESH_MS, pendencyBadge, tabRootRoute, TABS } from '@/components/tabs/tabTable';
import { useBcfAutoFlush } from '@/hooks/useBcfAutoFlush';
import { useOffline } from '@/hooks/useOffline';
import { usePendencyStore } from '@/stores/usePendencyStore';
import { usePermissionStore } from '@/stores/usePermissionStore';
import { rdcWizardHoldsWork, useRdcStore } from '@/stores/useRdcStore';
import { Colors } from '@/theme';

/**
 * Being mounted for as long as the tabs are shown, this component also carries the work tied to
 * that time: the two hooks called for their effects and the badge refresh.
 */
export function TabLayout() {
  const { t } = useTranslation();
  const router = useRouter();
  // The whole store: any change of the grants draws the bar again.
  const grants = usePermissionStore();
  const blocking = usePendencyStore((s) => s.blocking);
  const refresh = usePendencyStore((s) => s.refresh);
  useOffline();
  useBcfAutoFlush();

  useEffect(() => {
    // One refresh at once, since the interval's first tick comes only after a full period. The
    // cleanup stops the timer on unmounting, or before a new one starts if `refresh` changes.
    void refresh();
    const timer = setInterval(() => void refresh(), PENDENCY_REFRESH_MS);
    return () => clearInterval(timer);
  }, [refresh]);

  const onTabPress = (name: string, preventDefault: () => void) => {
    // Read at the moment of the press and not subscribed to, so typing in the wizard does not
    // redraw the bar.
    const wizard = useRdcStore.getState();
    if (rdcWizardHoldsWork(wizard)) wizard.reset();
    // Stops the navigator's own tab switch, which leaves the move to the router calls below.
    preventDefault();
    try {
      // Screens stacked above are dismissed before the replace; otherwise a press deep in More
      // could leave them in its stack.
      if (router.canDismiss()) router.dismissAll();
    } catch {
      // Nothing to dismiss after all.
    }
    router.replace(tabRootRoute(name));
  };

  // A null `href` hides the button but keeps the route registered; undefined leaves the default
  // link. `headerShown` on each tab overrides the false set for the whole bar, so header styles
  // are added only for tabs with `ownHeader`.
  return (
    <Tabs
      screenOptions={{
        tabBarActiveTintColor: Colors.accent,
        tabBarInactiveTintColor: Colors.neutral,
        headerShown: false,
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          listeners={{ tabPress: (e) => onTabPress(tab.name, () => e.preventDefault()) }}
          options={{
            href: tab.visible(grants) ? undefined : null,
            title: tab.title ? t(tab.title) : undefined,
            tabBarButtonTestID: `tab-${tab.name}`,
            // `hse` and `cad` have no icon in the table and take the fallback.
            tabBarIcon: ({ color }) => <Text style={{ fontSize: 20, color }}>{tab.icon ?? FALLBACK_TAB_ICON}</Text>,
            tabBarBadge: tab.name === 'pendencies' ? pendencyBadge(blocking) : undefined,
            tabBarBadgeStyle: { backgroundColor: Colors.error, color: '#FFFFFF', fontSize: 10, minWidth: 16, height: 16 },
            headerShown: tab.ownHeader,
            ...(tab.ownHeader
              ? {
                  headerStyle: { backgroundColor: Colors.primary },
                  headerTintColor: Colors.textInverse,
                  headerTitleStyle: { color: Colors.textInverse, fontWeight: '700' as const },
                }
              : {}),
          }}
        />
      ))}
    </Tabs>
  );
}
