// The save of the NCR, punchlist and inspection forms: the record is stored on the device (the
// next full sync sends it), its photo is queued for it, and the stack closes down to the quality
// home. A failed store keeps the form as filled; a photo that cannot be queued leaves the record
// saved and says, after the success, that the photo did not go.
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { useOneRequest } from '@/hooks/useOneRequest';
import { showAlert } from '@/platform/alerts';
import { enqueuePhoto } from '@/services/photoQueue';
import { errorText, photoFailureMessage } from '@/utils/errorMessage';

type Router = ReturnType<typeof useRouter>;

/** Closes every screen of the quality stack above its first one. */
export function backToQualityHome(router: Router): void {
  try {
    if (router.canDismiss()) {
      router.dismissAll();
      return;
    }
  } catch {
    // Nothing to dismiss after all.
  }
  router.replace('/quality');
}

export interface RecordSave {
  /** Stores the record; answers its local id. */
  store(): Promise<string>;
  photo: string | null;
  photoEntityType: string;
  successKey: string;
}

export function useRecordSave() {
  const { t } = useTranslation();
  const router = useRouter();
  // A quick double tap must store one record: each stored row has its own local id.
  const { busy: saving, run } = useOneRequest();

  const save = ({ store, photo, photoEntityType, successKey }: RecordSave): Promise<void> =>
    run(async () => {
      let localId: string;
      try {
        localId = await store();
      } catch (err) {
        showAlert(t('common.error'), errorText(err, t('common.error')));
        return;
      }
      let photoFailure: { err: unknown } | null = null;
      if (photo) {
        try {
          await enqueuePhoto(photo, photoEntityType, 0, localId);
        } catch (err) {
          photoFailure = { err };
        }
      }
      showAlert(t('common.success'), t(successKey));
      backToQualityHome(router);
      if (photoFailure) showAlert(t('common.error'), photoFailureMessage(photoFailure.err, t));
    }).then(() => undefined);

  return { saving, save };
}
