// The per-team report wizard: four steps over the team store, the step checks, and the two save
// actions. Offline behaviour: optimistic with feedback (the entry is saved on the device and
// queued when the server cannot be reached; the result alert says which).
import { useNavigation, useRouter } from 'expo-router';
import { useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { fechamentoPendente } from '@/db/rules/rdc/teamReport';
import { usePermissionGuard } from '@/hooks/usePermission';
import { showAlert } from '@/platform/alerts';
import { tirarSelfie } from '@/services/rdc/submission';
import { faltaDisciplinaNoLancamento, faltaPinturaNoLancamento, salvarRdcsPorEquipe, type ResultadoDoSalvar } from '@/services/rdc/teamSave';
import { validarPasso } from '@/services/rdc/validarPasso';
import { nominalHoursOr } from '@/db/rules/rdc/shiftHours';
import { useRdcEquipeStore } from '@/stores/useRdcEquipeStore';
import { Colors, Spacing, Typography } from '@/theme';
import { errorText } from '@/utils/errorMessage';

import { avisoDoResultado, mensagemDoDiaAberto } from './equipe/saveMessages';
import { Step1Equipe } from './equipe/Step1Equipe';
import { Step2Projetos } from './equipe/Step2Projetos';
import { Step3Horas } from './equipe/Step3Horas';
import { Step4Conferencia } from './equipe/Step4Conferencia';
import { StepBar } from './equipe/StepBar';

const STEPS = [Step1Equipe, Step2Projetos, Step3Horas, Step4Conferencia];

export function RdcCreatePorEquipeScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const navigation = useNavigation();
  usePermissionGuard('create', 'rdc');
  const step = useRdcEquipeStore((s) => s.currentStep);
  const [saving, setSaving] = useState(false);
  // One press, at most one save: also while the pre-checks and the selfie prompt run.
  const busy = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('nav_titles.rdc_new'),
      headerStyle: { backgroundColor: Colors.primary },
      headerTintColor: Colors.textInverse,
      headerTitleStyle: { color: Colors.textInverse, fontWeight: '600' },
    });
  }, [navigation, t]);

  const backToList = () => {
    if (router.canDismiss()) router.dismissAll();
    else router.replace('/rdc');
  };

  const cancelar = () =>
    showAlert(t('common.cancel'), t('rdc.discard_confirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.confirm'),
        style: 'destructive',
        onPress: () => {
          useRdcEquipeStore.getState().reset();
          backToList();
        },
      },
    ]);

  const proximo = () => {
    const message = validarPasso();
    if (message) return showAlert(t('common.error'), message);
    const s = useRdcEquipeStore.getState();
    s.setStep(Math.min(4, s.currentStep + 1));
  };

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

  const gravar = async (submit: boolean) => {
    if (busy.current) return;
    busy.current = true;
    try {
      let selfie: string | null = null;
      if (submit) {
        const checked = await preChecks();
        if (!checked.ok) return;
        selfie = checked.selfie;
      }
      setSaving(true);
      let result: ResultadoDoSalvar;
      try {
        result = await salvarRdcsPorEquipe(submit, selfie);
      } catch (error) {
        // A refused local write: the entry stays on step 4 for another try.
        showAlert(t('common.error'), errorText(error, t('common.unknown_error')));
        return;
      } finally {
        setSaving(false);
      }
      const aviso = avisoDoResultado(result, submit);
      showAlert(aviso.title, aviso.message);
      if (aviso.done) {
        useRdcEquipeStore.getState().reset();
        backToList();
      }
    } finally {
      busy.current = false;
    }
  };

  const Body = STEPS[step - 1] ?? Step1Equipe;
  const labels = [t('rdc.step1'), t('rdc.step2'), t('rdc.step3'), t('rdc_equipe.step4')];
  return (
    <View testID="rdc-create-por-equipe" style={styles.screen}>
      <StepBar labels={labels} current={step} />
      <ScrollView style={styles.flex} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Body key={step} />
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          testID="wizard-voltar"
          accessibilityRole="button"
          onPress={() => (step === 1 ? cancelar() : useRdcEquipeStore.getState().setStep(step - 1))}
          style={[styles.button, styles.outline]}
        >
          <Text style={styles.outlineText}>{t(step === 1 ? 'common.cancel' : 'rdc.previous')}</Text>
        </Pressable>
        {step < 4 ? (
          <Pressable testID="wizard-proximo" accessibilityRole="button" onPress={proximo} style={[styles.button, styles.wide, styles.primary]}>
            <Text style={styles.primaryText}>{`${t('rdc.next')} →`}</Text>
          </Pressable>
        ) : (
          <>
            <Pressable
              testID="salvar-rascunho"
              accessibilityRole="button"
              accessibilityState={{ disabled: saving }}
              disabled={saving}
              onPress={() => void gravar(false)}
              style={[styles.button, styles.draft, saving && styles.dim]}
            >
              {saving ? <ActivityIndicator size="small" color={Colors.textInverse} /> : <Text style={styles.primaryText}>{t('rdc.save_draft')}</Text>}
            </Pressable>
            <Pressable
              testID="salvar-e-enviar"
              accessibilityRole="button"
              accessibilityState={{ disabled: saving }}
              disabled={saving}
              onPress={() => void gravar(true)}
              style={[styles.button, styles.submit, saving && styles.dim]}
            >
              {saving ? <ActivityIndicator size="small" color={Colors.textInverse} /> : <Text style={styles.primaryText}>{t('rdc.save_submit')}</Text>}
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  body: { padding: Spacing.screenHorizontal, paddingBottom: Spacing['2xl'] },
  footer: { flexDirection: 'row', gap: Spacing.sm, padding: Spacing.sm, backgroundColor: Colors.surface, borderTopWidth: 1, borderColor: Colors.border },
  button: { flex: 1, minHeight: Spacing.buttonHeight, borderRadius: 8, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.sm },
  wide: { flex: 2 },
  outline: { borderWidth: 1, borderColor: Colors.primary, backgroundColor: Colors.surface },
  outlineText: { color: Colors.primary, fontWeight: '600' },
  primary: { backgroundColor: Colors.primary },
  submit: { backgroundColor: Colors.accent },
  // Both saves are filled buttons in the individual wizard's colours: grey read as disabled.
  draft: { backgroundColor: Colors.primary },
  primaryText: { ...Typography.bodySmall, color: Colors.textInverse, fontWeight: '600', textAlign: 'center' },
  dim: { opacity: 0.6 },
});
