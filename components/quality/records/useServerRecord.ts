// The load of the server-read detail screens: at each focus (and on demand) the record is read;
// an id that is no server id is never asked for, and only the newest read lands. After each read
// the record's status goes into its local row; a failing copy is only logged.
import { useCallback, useState } from 'react';

import { useLoadOnFocus } from '@/hooks/useLoadOnFocus';
import { useNewestLoad } from '@/hooks/useNewestLoad';
import { log } from '@/utils/log';

export interface ServerRecordOptions {
  /**
   * For the details reloaded after every workflow step: only the first read shows the spinner,
   * and a read that fails keeps the record shown (nothing on the first).
   */
  keepShown?: boolean;
}

export interface ServerRecord<R> {
  record: R | null;
  loading: boolean;
  /** Reads again (with the spinner, unless `keepShown`). */
  reload: () => Promise<void>;
  /** Shows a record read elsewhere (a fresh read without the spinner). */
  setRecord: (record: R) => void;
}

export function useServerRecord<R extends { id?: unknown }>(
  id: number | null,
  read: (id: number) => Promise<R | null>,
  copyBack: (record: R & { id: number }) => Promise<unknown> | null,
  options: ServerRecordOptions = {},
): ServerRecord<R> {
  const keepShown = options.keepShown === true;
  const loads = useNewestLoad();
  const [record, setRecord] = useState<R | null>(null);
  const [loading, setLoading] = useState(id !== null);

  const reload = useCallback(async () => {
    const lands = loads.begin();
    if (!keepShown) setLoading(true);
    const found = id === null ? null : await read(id);
    if (!lands()) return;
    if (found || !keepShown) setRecord(found);
    setLoading(false);
    if (found && typeof found.id === 'number') {
      copyBack(found as R & { id: number })?.catch((err: unknown) => log.warn('quality', 'status not copied:', err));
    }
  }, [id, read, copyBack, loads, keepShown]);

  useLoadOnFocus(reload);
  return { record, loading, reload, setRecord };
}
