// What the local lists share around their query: it runs again each time the screen gains focus
// (so a change made on a pushed screen shows on return), and pull-to-refresh runs it with its mark.
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

/** `pull`, when given, is what pull-to-refresh runs instead (a copy from the server, then the read). */
export function useListRefresh(refresh: () => Promise<void>, pull: () => Promise<void> = refresh): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);

  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void pull().finally(() => setRefreshing(false));
  }, [pull]);

  return { refreshing, onRefresh };
}
