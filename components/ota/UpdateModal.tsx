// The dialog through which a user takes an over-the-air update: offered by its own check at
// mount or by the device event of the manual check, it downloads, applies and restarts.
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { addDeviceEventListener } from '@/platform/deviceEvents';
import { customOtaService, type UpdateInfo } from '@/services/ota/custom-ota.service';
import { baixarEAplicar, EVENTO_MOSTRAR_ATUALIZACAO } from '@/services/ota/atualizacao';
import { UpdateBusy, UpdateDialog, UpdateProgress, UpdateText } from './UpdateDialog';
import { useCheckOnMount } from './useCheckOnMount';

export { baixarEAplicar, EVENTO_MOSTRAR_ATUALIZACAO, procurarAtualizacao, versaoAAplicar } from '@/services/ota/atualizacao';
export type { ResultadoDaProcura } from '@/services/ota/atualizacao';

/**
 * The dialog is hidden only in idle. Available and error show buttons; downloading and applying
 * show none and ignore back.
 */
export type UpdateModalState = 'idle' | 'available' | 'downloading' | 'applying' | 'error';

export interface UpdateModalProps {
  /** Check the update server once when mounted (default true). */
  autoCheck?: boolean;
}

/**
 * Turns "no update" into null, so only a real offer is returned. A failed request rejects and is
 * left to the caller.
 */
async function offeredUpdate(): Promise<UpdateInfo | null> {
  const info = await customOtaService.checkForUpdate();
  return info?.hasUpdate ? info : null;
}

export function UpdateModal({ autoCheck = true }: UpdateModalProps) {
  const { t } = useTranslation();
  const [state, setState] = useState<UpdateModalState>('idle');
  const [offer, setOffer] = useState<UpdateInfo | null>(null);
  const [progress, setProgress] = useState(0);

  // Shared by the mount check and the device event, so both open the dialog the same way. Its
  // identity is stable, which keeps the listener below from being removed and added again at each
  // render.
  const show = useCallback((info: UpdateInfo) => {
    setOffer(info);
    setState('available');
  }, []);

  useCheckOnMount(autoCheck, offeredUpdate, show);

  useEffect(() => {
    const sub = addDeviceEventListener<UpdateInfo>(EVENTO_MOSTRAR_ATUALIZACAO, show);
    return () => sub.remove();
  }, [show]);

  // Without an offer this is false, so nothing is locked before one arrives.
  const mandatory = !!offer?.isMandatory;

  const updateNow = useCallback(async () => {
    // A retry after a failure starts at 0% instead of where the last attempt stopped.
    setProgress(0);
    try {
      // The sequence of steps lives in the service; this passes it the download and apply calls
      // and unwraps each progress event to its number. The phase "baixando" shows the progress
      // bar, any other phase the spinner.
      const result = await baixarEAplicar(
        offer,
        (info, aoProgredir) => customOtaService.downloadUpdate(info, (e) => aoProgredir(e.progress)),
        (bundlePath, versao, reiniciar) => customOtaService.applyUpdate(bundlePath, versao, reiniciar),
        {
          reiniciar: true,
          aoProgredir: setProgress,
          aoMudarDeFase: (fase) => setState(fase === 'baixando' ? 'downloading' : 'applying'),
        },
      );
      // A failure can come back as a result or be thrown, and both show the same text. On success
      // the state is left alone, so the applying spinner stays until the restart.
      if (!result.ok) setState('error');
    } catch {
      setState('error');
    }
  }, [offer]);

  const onBack = useCallback(() => {
    // A mandatory offer can't be closed by back in any state, nor has it a later button; an
    // optional one is locked only while work is running.
    if (mandatory || state === 'downloading' || state === 'applying') return;
    setState('idle');
  }, [mandatory, state]);

  // Error keeps the buttons, so the same offer can be tried again without a new check.
  const withButtons = state === 'available' || state === 'error';

  return (
    <UpdateDialog
      testID="ota-dialog"
      visible={state !== 'idle'}
      icon="☁️"
      title={t('ota.update_available')}
      onBack={onBack}
      later={withButtons && !mandatory ? { label: t('ota.later'), onPress: () => setState('idle'), testID: 'ota-depois' } : undefined}
      primary={withButtons ? { label: t('ota.update_now'), onPress: () => void updateNow(), testID: 'ota-atualizar' } : undefined}
    >
      {state === 'available' && offer?.changelog ? <UpdateText>{offer.changelog}</UpdateText> : null}
      {state === 'downloading' ? <UpdateProgress label={t('ota.downloading')} progress={progress} testID="ota-progresso" /> : null}
      {state === 'applying' ? <UpdateBusy label={t('ota.applying')} /> : null}
      {state === 'error' ? <UpdateText error>{t('ota.error')}</UpdateText> : null}
    </UpdateDialog>
  );
}

