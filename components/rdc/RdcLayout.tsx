// The daily-report tab's stack: header in the primary colour; the list is titled "RDC", every
// other screen goes back, or to the list when there is nothing to go back to.
import { Stack } from 'expo-router';

import { headerBackFallback } from '@/components/ui/headerBackFallback';
import { Colors } from '@/theme';

const BackToList = headerBackFallback('/rdc');

export function RdcLayout() {
  return (
    <Stack
      screenOptions={({ route }) => ({
        headerShown: true,
        headerStyle: { backgroundColor: Colors.primary },
        headerTintColor: Colors.textInverse,
        headerTitleStyle: { color: Colors.textInverse, fontWeight: '600' },
        title: route.name === 'index' ? 'RDC' : '',
        ...(route.name === 'index' ? {} : { headerLeft: () => <BackToList /> }),
      })}
    />
  );
}
