// The per-team report wizard: four steps over the team store, the step checks, and the two save
// actions. Offline behaviour: optimistic with feedback (the entry is saved on the device and
// queued when the server cannot be reached; the result alert says which).
import { useNavigation, useRouter } from 'expo-router';
import { useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { fechamentoPendente } from '@/db/rules/rdc/teamReport';
import { usePermissionGuard } from '@/hooks/usePermission';
import { showAlert } from '@/platform/alerts';
import { tirarSelfie } from '@/services/rdc/submission';
import { faltaDisciplinaNoLancamento, faltaPinturaNoLancamento, salvarRdcsPorEquipe, type ResultadoDoSalvar } from '@/services/rdc/teamSave';
import { validarPasso } from '@/services/rdc/validarPasso';
import { nominalHoursOr } from '@/db/rules/rdc/shiftHours';
import { useRdcEquipeStore } from '@/stores/useRdcEquipeStore';
import { Colors } from '@/theme';
import { errorText } from '@/utils/errorMessage';

import { avisoDoResultado, mensagemDoDiaAberto } from './equipe/saveMessages';
import { Step1Equipe } from './equipe/Step1Equipe';
import { Step2Projetos } from './equipe/Step2Projetos';
import { Step3Horas } from './equipe/Step3Horas';
import { Step4Conferencia } from './equipe/Step4Conferencia';
import { WizardShell, type WhileSaving } from './wizard/WizardShell';

/**
 * The position is the step number minus one, and the labels further down follow the same order; a
 * new step has to be added to both and to the limit in proximo.
 */
const STEPS = [Step1Equipe, Step2Projetos, Step3Horas, Step4Conferencia];

/**
 * The component subscribes to the step number alone. The handlers read the store through
 * getState() when pressed, so they see the latest entry without a render for each change.
 */
export function RdcCreatePorEquipeScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const navigation = useNavigation();
  usePermissionGuard('create', 'rdc');
  const step = useRdcEquipeStore((s) => s.currentStep);

  // Set in a layout effect so the header has its title and colours before the screen is painted;
  // it runs again when the translation function changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('nav_titles.rdc_new'),
      headerStyle: { backgroundColor: Colors.primary },
      headerTintColor: Colors.textInverse,
      headerTitleStyle: { color: Colors.textInverse, fontWeight: '600' },
    });
  }, [navigation, t]);

  // With nothing beneath the wizard in the stack there is nothing to dismiss, so it is replaced by
  // the list.
  const backToList = () => {
    if (router.canDismiss()) router.dismissAll();
    else router.replace('/rdc');
  };

  const descartar = () => {
    useRdcEquipeStore.getState().reset();
    backToList();
  };

  // The check reads the store itself and returns a message, or something falsy when the step is
  // complete. Going back through onStep runs no check.
  const proximo = () => {
    const message = validarPasso();
    if (message) return showAlert(t('common.error'), message);
    const s = useRdcEquipeStore.getState();
    s.setStep(Math.min(4, s.currentStep + 1));
  };

  // Stops at the first failure, so one alert is shown at a time. The selfie comes last because it
  // is the one check that asks the user to act; everything before it runs without awaiting.
  const preChecks = async (): Promise<{ ok: boolean; selfie: string | null }> => {
    const s = useRdcEquipeStore.getState();
    const nominal = nominalHoursOr(s.shiftNominalHours);
    const abertos = fechamentoPendente(s.horas, s.colaboradores, nominal, s.date);
    if (abertos.length > 0) {
      showAlert(t('rdc_equipe.day_block_title'), mensagemDoDiaAberto(abertos));
      return { ok: false, selfie: null };
    }
    const disciplina = faltaDisciplinaNoLancamento(s);
    if (disciplina) {
      showAlert(t('common.error'), disciplina);
      return { ok: false, selfie: null };
    }
    const pintura = faltaPinturaNoLancamento(s);
    if (pintura) {
      showAlert(t('common.error'), pintura);
      return { ok: false, selfie: null };
    }
    const selfie = await tirarSelfie();
    if (!selfie) {
      showAlert(t('rdc.selfie_title'), t('rdc.selfie_required'));
      return { ok: false, selfie: null };
    }
    return { ok: true, selfie };
  };

  // A draft skips preChecks altogether, which is what lets an unfinished day be saved.
  const gravar = async (submit: boolean, whileSaving: WhileSaving) => {
    let selfie: string | null = null;
    if (submit) {
      const checked = await preChecks();
      if (!checked.ok) return;
      selfie = checked.selfie;
    }
    let result: ResultadoDoSalvar;
    try {
      // whileSaving wraps the save alone, so the checks and the camera run outside it. Server
      // refusals and queued reports come back in the result; the catch handles what is thrown.
      result = await whileSaving(() => salvarRdcsPorEquipe(submit, selfie));
    } catch (error) {
      // A refused local write: the entry stays on step 4 for another try.
      showAlert(t('common.error'), errorText(error, t('common.unknown_error')));
      return;
    }
    const aviso = avisoDoResultado(result, submit);
    showAlert(aviso.title, aviso.message);
    // The result decides whether the entry is finished. When it is not, the store keeps the entry
    // and the wizard stays open.
    if (aviso.done) {
      useRdcEquipeStore.getState().reset();
      backToList();
    }
  };

  // A step number outside 1 to 4 falls back to the first step instead of rendering nothing.
  const Body = STEPS[step - 1] ?? Step1Equipe;
  const labels = [t('rdc.step1'), t('rdc.step2'), t('rdc.step3'), t('rdc_equipe.step4')];
  return (
    <WizardShell
      testID="rdc-create-por-equipe"
      labels={labels}
      step={step}
      onStep={(n) => useRdcEquipeStore.getState().setStep(n)}
      onNext={proximo}
      onDiscard={descartar}
      onSave={gravar}
    >
      <Body />
    </WizardShell>
  );
}
