// The individual report wizard at /rdc/create: header, activities and hours over the wizard
// store. Offline behaviour by mode. Create mode (no edit in the store): optimistic with feedback, the report is stored on
// the device and a report the server did not get is announced as queued. Edit mode (a server
// report loaded by the detail): blocking form, the update and submission need the server.
import { useNavigation, useRouter } from 'expo-router';
import { useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { isStockRefusal, showStockShortageAlert } from '@/components/approvals/stockShortageAlert';
import { usePermissionGuard } from '@/hooks/usePermission';
import { showAlert } from '@/platform/alerts';
import { salvarEdicao } from '@/services/rdc/editSave';
import { saveAndSubmitRdc, saveRdcDraft } from '@/services/rdc/individualReport';
import { tirarSelfie } from '@/services/rdc/submission';
import { useRdcStore } from '@/stores/useRdcStore';
import { Step1Header } from './create/Step1Header';
import { Step2Activities } from './create/Step2Activities';
import { Step3HoursGrid } from './create/Step3HoursGrid';
import { WizardShell, type WhileSaving } from './wizard/WizardShell';

/**
 * The position in this list plus one is the step number, and goTo takes its upper bound from the
 * length. The render below picks the form by number, with the hours grid for whatever is neither 1
 * nor 2, so a new key here needs its own branch there.
 */
const STEPS = ['rdc.step1', 'rdc.step2', 'rdc.step3'] as const;

export function RdcCreateScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const navigation = useNavigation();
  usePermissionGuard('create', 'rdc');
  const step = useRdcStore((s) => s.currentStep);
  const editingServerId = useRdcStore((s) => s.editingServerId);

  useLayoutEffect(() => {
    navigation.setOptions({ title: editingServerId !== null ? `${t('rdc.edit_title')} #${editingServerId}` : t('rdc.new') });
  }, [navigation, editingServerId, t]);

  // Shared by discard and by successful saves. The store is reset before leaving, and the list
  // replaces the wizard when there is nothing to dismiss or the dismissal throws.
  const close = () => {
    useRdcStore.getState().reset();
    try {
      if (router.canDismiss()) {
        router.dismissAll();
        return;
      }
    } catch {
      // Nothing to dismiss after all.
    }
    router.replace('/rdc');
  };

  // True means stop: the user has already been told which activity letters lack a discipline, so
  // callers return without another message. Letters A and C are shown as "A, C". Only the
  // submitting paths ask this; a draft or a plain edit is saved without it.
  const disciplineMissing = (): boolean => {
    const letters = useRdcStore.getState().letrasSemDisciplina();
    if (letters.length === 0) return false;
    showAlert(t('common.error'), t('rdc.disciplina_falta', { letras: letters.join(', ') }));
    return true;
  };

  const takeSelfie = async (): Promise<string | null> => {
    const uri = await tirarSelfie();
    if (!uri) showAlert(t('rdc.selfie_title'), t('rdc.selfie_required'));
    return uri;
  };

  const saveDraft = async (whileSaving: WhileSaving) => {
    const result = await whileSaving(saveRdcDraft);
    if (result.success) {
      showAlert(t('common.success'), t('rdc.saved_as_draft'));
      close();
    } else {
      showAlert(t('common.error'), result.error ?? t('common.unknown_error'));
    }
  };

  // The discipline check comes before the camera, so nobody takes a photo for a report that is
  // then held back. The selfie is taken outside whileSaving, which wraps just the save itself.
  const saveAndSubmit = async (whileSaving: WhileSaving) => {
    if (disciplineMissing()) return;
    const selfie = await takeSelfie();
    if (!selfie) return;
    const result = await whileSaving(() => saveAndSubmitRdc(selfie));
    if (result.success) {
      // The project name has to be read before close, which resets the store it comes from.
      if (result.naFila) showAlert(t('rdc_equipe.queued_title'), t('rdc_equipe.queued_body', { projects: useRdcStore.getState().projectName }));
      else showAlert(t('common.success'), t('rdc.saved_and_submitted'));
      close();
    } else if (isStockRefusal(result)) {
      showStockShortageAlert(result);
    } else {
      showAlert(t('common.error'), result.error || t('common.unknown_error'));
    }
  };

  // Without submit the selfie stays null and goes to salvarEdicao that way; with submit, a missing
  // discipline or photo ends the save before any request.
  const saveEdit = async (submit: boolean, whileSaving: WhileSaving) => {
    let selfie: string | null = null;
    if (submit) {
      if (disciplineMissing()) return;
      selfie = await takeSelfie();
      if (!selfie) return;
    }
    const outcome = await whileSaving(async () => {
      // The store as it is now: changes made while the request runs are not sent.
      const s = useRdcStore.getState();
      // Null here means there is no report under edit any more; the save then ends without a
      // message and the wizard stays open.
      return s.editingServerId === null ? null : salvarEdicao(s.editingServerId, s, s.editingStatus, selfie);
    });
    if (outcome === null) return;
    if (outcome.ok) {
      showAlert(t('common.success'), outcome.message);
      close();
    } else {
      showAlert(t('common.error'), outcome.message);
    }
  };

  // The mode is read from the store at the moment of saving, not from the last render.
  const save = (submit: boolean, whileSaving: WhileSaving) => {
    if (useRdcStore.getState().editingServerId !== null) return saveEdit(submit, whileSaving);
    return submit ? saveAndSubmit(whileSaving) : saveDraft(whileSaving);
  };

  // Keeps the step within 1 to 3: "next" on step 3 asks for 4 and stays on 3, and 0 becomes 1.
  const goTo = (n: number) => useRdcStore.getState().setStep(Math.max(1, Math.min(STEPS.length, n)));

  return (
    <WizardShell testID="rdc-create" labels={STEPS.map((key) => t(key))} step={step} onStep={goTo} onNext={() => goTo(step + 1)} onDiscard={close} onSave={save}>
      {step === 1 ? <Step1Header /> : step === 2 ? <Step2Activities /> : <Step3HoursGrid />}
    </WizardShell>
  );
}
