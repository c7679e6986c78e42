// What the local lists share around their query: it runs again each time the screen gains focus
// (so a change made on a pushed screen shows on return), and pull-to-refresh runs it with its mark.
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

export function useListRefresh(refresh: () => Promise<void>): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);

  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refresh().finally(() => setRefreshing(false));
  }, [refresh]);

  return { refreshing, onRefresh };
}
