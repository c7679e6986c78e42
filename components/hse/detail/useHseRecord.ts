// What the HSE detail screens share: the record read from the server when the screen opens
// (again on a new id or language), and the one runner of the workflow actions with its busy flag.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useNewestLoad } from '@/hooks/useNewestLoad';
import { showAlert } from '@/platform/alerts';
import { errorText } from '@/utils/errorMessage';

type Item = Record<string, unknown>;

export interface HseRecordState {
  record: Item | null;
  loading: boolean;
  busy: boolean;
  /** Sends `call`; on success loads the record again, then confirms with "✓" and `successText`. */
  run(call: () => Promise<unknown>, successText: string): Promise<void>;
}

export function useHseRecord(id: number | null, fetch: (id: number) => Promise<Item | null>): HseRecordState {
  const { t, i18n } = useTranslation();
  const loads = useNewestLoad();
  const [record, setRecord] = useState<Item | null>(null);
  const [loading, setLoading] = useState(id !== null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const load = useCallback(async () => {
    if (id === null) return;
    const lands = loads.begin();
    try {
      const next = await fetch(id);
      if (lands()) setRecord(next);
    } catch (err) {
      // The record shown stays as it was.
      if (lands()) showAlert(t('common.error'), errorText(err, t('common.error')));
    } finally {
      if (loads.isMounted()) setLoading(false);
    }
  }, [id, fetch, loads, t]);

  useEffect(() => {
    void load();
  }, [load, i18n.language]);

  const run = useCallback(
    async (call: () => Promise<unknown>, successText: string) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await call();
        await load();
        showAlert('✓', successText);
      } catch (err) {
        showAlert(t('common.error'), errorText(err, t('common.error')));
      } finally {
        running.current = false;
        if (loads.isMounted()) setBusy(false);
      }
    },
    [load, loads, t],
  );

  return { record, loading, busy, run };
}
