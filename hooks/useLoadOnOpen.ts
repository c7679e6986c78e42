// Runs a screen's load when it opens and again whenever `load` changes (a new route id gives a
// new `load`); unlike useLoadOnFocus, coming back to the screen does not load again.
import { useEffect } from 'react';

export function useLoadOnOpen(load: () => Promise<void>): void {
  useEffect(() => {
    void load();
  }, [load]);
}
