// The dialog that offers a newer Android installer: checks once when mounted, downloads the
// installer and hands it to the system's package installer.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { addAppStateListener } from '@/platform/appState';
import { appUpdateService, formatarTamanho, type InstallerInfo } from '@/services/ota/installerUpdate';
import { UpdateBusy, UpdateDialog, UpdateProgress, UpdateText } from './UpdateDialog';
import { useCheckOnMount } from './useCheckOnMount';

/**
 * The usual path is idle, available, downloading, installing. A failed download or launch, or an
 * offer without an address, leads to error, from which the user can retry or close. The dialog is
 * hidden only in idle.
 */
export type InstallerModalState = 'idle' | 'available' | 'downloading' | 'installing' | 'error';

export interface InstallerModalProps {
  /** Check for a newer installer once when mounted (default true). */
  autoCheck?: boolean;
}

/**
 * Defined outside the component, so it is the same function at every render.
 */
function newerInstaller(): Promise<InstallerInfo | null> {
  return appUpdateService.verificar();
}

export function InstallerModal({ autoCheck = true }: InstallerModalProps) {
  const { t } = useTranslation();
  const [state, setState] = useState<InstallerModalState>('idle');
  const [offer, setOffer] = useState<InstallerInfo | null>(null);
  const [progress, setProgress] = useState(0);
  // A ref, because the listener only needs to remember the departure; nothing on screen depends on
  // it.
  const leftForInstaller = useRef(false);

  const show = useCallback((found: InstallerInfo) => {
    setOffer(found);
    setState('available');
  }, []);

  useCheckOnMount(autoCheck, newerInstaller, show);

  // Coming back from the system installer without installing offers the installer again,
  // instead of a spinner that never ends.
  useEffect(() => {
    if (state !== 'installing') return;
    // Cleared at each hand-over, so a departure during an earlier attempt can't make the first
    // "active" of this one look like a return.
    leftForInstaller.current = false;
    const sub = addAppStateListener((next) => {
      // Any state but "active" counts as leaving. Background then active offers the installer
      // again; active alone does nothing.
      if (next !== 'active') leftForInstaller.current = true;
      else if (leftForInstaller.current) setState('available');
    });
    return () => sub.remove();
  }, [state]);

  const installNow = useCallback(async () => {
    // Covers both a missing offer and a missing or empty address, before any download state is
    // shown.
    if (!offer?.url) {
      setState('error');
      return;
    }
    setProgress(0);
    setState('downloading');
    try {
      // The announced size goes along with the address. An empty result is a failure just like a
      // thrown error, and both end in the same error text.
      const file = await appUpdateService.baixar(offer.url, setProgress, offer.size);
      if (!file) {
        setState('error');
        return;
      }
      // Set before the launch, so the busy line shows and the effect above can listen for the app
      // leaving.
      setState('installing');
      await appUpdateService.instalar(file);
    } catch {
      setState('error');
    }
  }, [offer]);

  const onBack = useCallback(() => {
    // A running download or launch isn't cancelled by back; closing would only hide it.
    if (state === 'downloading' || state === 'installing') return;
    setState('idle');
  }, [state]);

  const withButtons = state === 'available' || state === 'error';
  // An empty size text drops the brackets: 1536 bytes add " (1.5 KB)", a size of 0 adds nothing.
  const size = formatarTamanho(offer?.size);
  const body = t('instalador.body', { version: offer?.version ?? '' }) + (size ? ` (${size})` : '');

  return (
    <UpdateDialog
      testID="instalador-dialog"
      visible={state !== 'idle'}
      icon="📱"
      title={t('instalador.title')}
      onBack={onBack}
      later={withButtons ? { label: t('instalador.later'), onPress: () => setState('idle'), testID: 'instalador-depois' } : undefined}
      primary={withButtons ? { label: t('instalador.install_now'), onPress: () => void installNow(), testID: 'instalador-baixar' } : undefined}
    >
      {state === 'available' ? <UpdateText>{body}</UpdateText> : null}
      {state === 'available' && offer?.changelog ? <UpdateText>{offer.changelog}</UpdateText> : null}
      {state === 'downloading' ? (
        <UpdateProgress label={t('instalador.downloading')} progress={progress} testID="instalador-progresso" />
      ) : null}
      {state === 'installing' ? <UpdateBusy label={t('instalador.installing')} /> : null}
      {state === 'error' ? <UpdateText error>{t('instalador.error')}</UpdateText> : null}
    </UpdateDialog>
  );
}

