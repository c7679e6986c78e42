// One request at a time for a press that sends or saves: `run` is ignored while one goes on. The
// flag is set at once, before the re-render that disables the button, so a double tap sends one
// request (state alone would let the second press through).
import { useCallback, useEffect, useRef, useState } from 'react';

export function useOneRequest() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Runs `work` unless a run goes on; answers whether it ran. */
  const run = useCallback(async (work: () => Promise<void>): Promise<boolean> => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    try {
      await work();
      return true;
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { busy, run };
}
