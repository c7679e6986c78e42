// The send of the HSE online create forms: one running at a time, under a key made when the form
// opens and kept until a success (a press after a lost answer names the same record), and a
// failure shown as "Erro" with the server's message or the error's own text, the form kept.
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { useOneRequest } from '@/hooks/useOneRequest';
import { showAlert } from '@/platform/alerts';
import { errorText } from '@/utils/errorMessage';
import { uuidV4 } from '@/utils/uuid';

export function useOnlineCreate() {
  const { t } = useTranslation();
  const { busy, run: oneRequest } = useOneRequest();
  const key = useRef(uuidV4());

  const send = async (create: (idempotencyKey: string) => Promise<unknown>, done: () => void): Promise<void> => {
    await oneRequest(async () => {
      try {
        await create(key.current);
        key.current = uuidV4();
        done();
      } catch (err) {
        showAlert(t('common.error'), errorText(err, t('common.error')));
      }
    });
  };

  return { busy, send };
}
