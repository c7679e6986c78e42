// The submit routine of the HSE create forms: refuse without a project or a description, send
// once under the form's idempotency key, refresh the local copies (best effort), then close.
import { useRouter } from 'expo-router';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { useOneRequest } from '@/hooks/useOneRequest';
import { showAlert } from '@/platform/alerts';
import { useAppStore } from '@/stores/useAppStore';
import { errorText } from '@/utils/errorMessage';
import { log } from '@/utils/log';
import { uuidV4 } from '@/utils/uuid';

export interface CreateSubmitOptions<P> {
  /** Translation key shown when the description is blank. */
  blankKey: string;
  /** Translation key of the fall-back failure text. */
  failKey: string;
  description: string;
  /** The body; `now` is the moment of the first press under the current key (times count from it). */
  build(projectId: number, now: number): P;
  create(payload: P, idempotencyKey: string): Promise<unknown>;
  refresh(projectId: number): Promise<unknown>;
}

export function useCreateSubmit<P>(o: CreateSubmitOptions<P>) {
  const { t } = useTranslation();
  const router = useRouter();
  const { busy, run: oneRequest } = useOneRequest();
  // One key from the opening of the form until a create succeeds: a second press after a lost
  // answer names the same record, with the very body sent first (the server refuses a key sent
  // again with another body). A body changed by the user is another record, under a new key.
  const key = useRef(uuidV4());
  const sent = useRef<{ now: number; body: string } | null>(null);

  const payloadFor = (projectId: number): P => {
    const first = sent.current;
    const payload = o.build(projectId, first?.now ?? Date.now());
    if (first && JSON.stringify(payload) === first.body) return payload;
    if (first) key.current = uuidV4();
    const now = Date.now();
    const fresh = o.build(projectId, now);
    sent.current = { now, body: JSON.stringify(fresh) };
    return fresh;
  };

  const handleSubmit = async () => {
    const projectId = useAppStore.getState().activeProjectId;
    if (projectId === null) return showAlert(t('hse.title'), t('common.select_project'));
    if (o.description.trim() === '') return showAlert(t('hse.title'), t(o.blankKey));
    await oneRequest(async () => {
      try {
        await o.create(payloadFor(projectId), key.current);
        key.current = uuidV4();
        sent.current = null;
        try {
          await o.refresh(projectId);
        } catch (err) {
          // The record exists on the server; keeping the form open would invite a second one.
          log.warn('hse', 'refresh of the local copies failed after a create', err);
        }
        router.back();
      } catch (err) {
        showAlert(t('common.error'), errorText(err, t(o.failKey)));
      }
    });
  };

  return { busy, handleSubmit };
}
