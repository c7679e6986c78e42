// The read of the NCR and punchlist details: on every focus, only the newest read lands, a read
// that fails keeps what is shown (nothing on the first), and each read copies the server's status
// into the local row (a failure of that copy is only logged).
import { useCallback, useRef, useState } from 'react';

import { useLoadOnFocus } from '@/hooks/useLoadOnFocus';
import { useNewestLoad } from '@/hooks/useNewestLoad';
import { log } from '@/utils/log';

export function useServerRecord<T extends { id: number; status?: string | null }>(
  id: number | null,
  fetch: (id: number) => Promise<T | null>,
  writeBack: (serverId: number, status: string) => Promise<boolean>,
) {
  const loads = useNewestLoad();
  const [record, setRecord] = useState<T | null>(null);
  const [firstLoad, setFirstLoad] = useState(id !== null);

  const load = useCallback(async () => {
    if (id === null) return;
    const lands = loads.begin();
    const found = await fetch(id);
    if (!lands()) return;
    if (found) setRecord(found);
    setFirstLoad(false);
    if (found && typeof found.id === 'number' && typeof found.status === 'string') {
      writeBack(found.id, found.status).catch((err: unknown) => log.warn('quality', 'status not copied:', err));
    }
  }, [id, loads, fetch, writeBack]);

  useLoadOnFocus(load);
  return { record, firstLoad, load };
}

/**
 * One workflow request at a time: `run` is ignored while one goes on. The flag is set at once,
 * before the re-render that disables the buttons, so a double tap sends one request.
 */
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
