// One workflow request at a time: `run` is ignored while one goes on. The flag is set at once,
// before the re-render that disables the buttons, so a double tap sends one request.
import { useRef, useState } from 'react';

export function useOneRequest() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = async (work: () => Promise<void>): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return { busy, run };
}
