// What the HSE detail screens share: the record read from the server when the screen opens
// (again on a new id or language), and the one runner of the workflow actions with its busy flag.
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useNewestLoad } from '@/hooks/useNewestLoad';
import { useOneRequest } from '@/hooks/useOneRequest';
import { showAlert } from '@/platform/alerts';
import { errorText } from '@/utils/errorMessage';

type Item = Record<string, unknown>;

type Outcome = { record: Item | null } | { error: unknown };

async function read(fetch: (id: number) => Promise<Item | null>, id: number): Promise<Outcome> {
  try {
    return { record: await fetch(id) };
  } catch (error) {
    return { error };
  }
}

export interface HseRecordState {
  record: Item | null;
  /** When the shown record arrived: what "past expiry" is measured against. */
  loadedAt: number;
  loading: boolean;
  busy: boolean;
  /** Sends `call`; on success loads the record again, then confirms with "✓" and `successText` (when given). */
  run(call: () => Promise<unknown>, successText?: string): Promise<void>;
}

export function useHseRecord(id: number | null, fetch: (id: number) => Promise<Item | null>): HseRecordState {
  const { t, i18n } = useTranslation();
  const loads = useNewestLoad();
  const [shown, setShown] = useState<{ record: Item | null; loadedAt: number }>({ record: null, loadedAt: 0 });
  const [loading, setLoading] = useState(id !== null);
  const { busy, run: oneRequest } = useOneRequest();

  const apply = useCallback(
    (outcome: Outcome, lands: () => boolean) => {
      // A read a newer one overtook ends no wait: the screen would show the record as missing.
      if (!lands()) return;
      // A failed read keeps the record shown as it was.
      if ('error' in outcome) showAlert(t('common.error'), errorText(outcome.error, t('common.error')));
      else setShown({ record: outcome.record, loadedAt: Date.now() });
      setLoading(false);
    },
    [t],
  );

  const load = useCallback(async () => {
    if (id === null) return;
    const lands = loads.begin();
    apply(await read(fetch, id), lands);
  }, [id, fetch, loads, apply]);

  useEffect(() => {
    if (id === null) return;
    const lands = loads.begin();
    void read(fetch, id).then((outcome) => apply(outcome, lands));
  }, [id, fetch, loads, apply, i18n.language]);

  const run = useCallback(
    async (call: () => Promise<unknown>, successText?: string) => {
      await oneRequest(async () => {
        try {
          await call();
          await load();
          if (successText !== undefined) showAlert('✓', successText);
        } catch (err) {
          showAlert(t('common.error'), errorText(err, t('common.error')));
        }
      });
    },
    [load, oneRequest, t],
  );

  return { record: shown.record, loadedAt: shown.loadedAt, loading, busy, run };
}
