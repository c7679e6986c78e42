// Runs a screen's load each time the screen gains focus (coming back from a pushed screen
// included); `load` should be stable (useCallback), or every render would load again.
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

export function useLoadOnFocus(load: () => Promise<void>): void {
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );
}
