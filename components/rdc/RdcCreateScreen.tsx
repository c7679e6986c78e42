// The individual report wizard at /rdc/create: header, activities and hours over the wizard
// store. Offline behaviour by mode. Create mode (no edit in the store): optimistic with feedback, the report is stored on
// the device and a report the server did not get is announced as queued. Edit mode (a server
// report loaded by the detail): blocking form, the update and submission need the server.
import { useNavigation, useRouter } from 'expo-router';
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isStockRefusal, showStockShortageAlert } from '@/components/approvals/stockShortageAlert';
import { usePermissionGuard } from '@/hooks/usePermission';
import { showAlert } from '@/platform/alerts';
import { salvarEdicao } from '@/services/rdc/editSave';
import { saveAndSubmitRdc, saveRdcDraft } from '@/services/rdc/individualReport';
import { tirarSelfie } from '@/services/rdc/submission';
import { useRdcStore } from '@/stores/useRdcStore';
import { Colors, Spacing, Typography } from '@/theme';
import { Step1Header } from './create/Step1Header';
import { Step2Activities } from './create/Step2Activities';
import { Step3HoursGrid } from './create/Step3HoursGrid';

const STEPS = ['rdc.step1', 'rdc.step2', 'rdc.step3'] as const;

export function RdcCreateScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const navigation = useNavigation();
  usePermissionGuard('create', 'rdc');
  const step = useRdcStore((s) => s.currentStep);
  const editingServerId = useRdcStore((s) => s.editingServerId);
  const [busy, setBusy] = useState(false);
  // One press, one save: also a press while the selfie is asked for is ignored.
  const running = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({ title: editingServerId !== null ? `${t('rdc.edit_title')} #${editingServerId}` : t('rdc.new') });
  }, [navigation, editingServerId, t]);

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

  const saveDraft = async () => {
    setBusy(true);
    const result = await saveRdcDraft();
    setBusy(false);
    if (result.success) {
      showAlert(t('common.success'), t('rdc.saved_as_draft'));
      close();
    } else {
      showAlert(t('common.error'), result.error ?? t('common.unknown_error'));
    }
  };

  const saveAndSubmit = async () => {
    if (disciplineMissing()) return;
    const selfie = await takeSelfie();
    if (!selfie) return;
    setBusy(true);
    const result = await saveAndSubmitRdc(selfie);
    setBusy(false);
    if (result.success) {
      if (result.naFila) showAlert(t('rdc_equipe.queued_title'), t('rdc_equipe.queued_body', { projects: useRdcStore.getState().projectName }));
      else showAlert(t('common.success'), t('rdc.saved_and_submitted'));
      close();
    } else if (isStockRefusal(result)) {
      showStockShortageAlert(result);
    } else {
      showAlert(t('common.error'), result.error || t('common.unknown_error'));
    }
  };

  const handleSaveEdit = async (submit: boolean) => {
    let selfie: string | null = null;
    if (submit) {
      if (disciplineMissing()) return;
      selfie = await takeSelfie();
      if (!selfie) return;
    }
    setBusy(true);
    // The store as it is now: changes made while the request runs are not sent.
    const s = useRdcStore.getState();
    const outcome = s.editingServerId === null ? null : await salvarEdicao(s.editingServerId, s, s.editingStatus, selfie);
    setBusy(false);
    if (outcome === null) return;
    if (outcome.ok) {
      showAlert(t('common.success'), outcome.message);
      close();
    } else {
      showAlert(t('common.error'), outcome.message);
    }
  };

  const once = (work: () => Promise<void>) => () => {
    if (running.current || busy) return;
    running.current = true;
    void work().finally(() => {
      running.current = false;
    });
  };

  const onCancel = () =>
    showAlert(t('common.cancel'), t('rdc.discard_confirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.confirm'), style: 'destructive', onPress: close },
    ]);

  const goTo = (n: number) => useRdcStore.getState().setStep(Math.max(1, Math.min(3, n)));
  const editing = editingServerId !== null;

  return (
    <View style={styles.screen} testID="rdc-create">
      <View style={styles.steps}>
        {STEPS.map((key, i) => {
          const n = i + 1;
          const color = n < step ? Colors.success : n === step ? Colors.accent : Colors.textMuted;
          return (
            <View key={key} style={styles.step} testID={`rdc-step-mark-${n}`}>
              <View style={[styles.mark, { borderColor: color, backgroundColor: n <= step ? color : Colors.surface }]}>
                <Text style={[styles.markText, { color: n <= step ? Colors.textInverse : color }]}>{n < step ? '✓' : String(n)}</Text>
              </View>
              <Text style={[styles.stepTitle, { color }]}>{t(key)}</Text>
            </View>
          );
        })}
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {step === 1 ? <Step1Header /> : step === 2 ? <Step2Activities /> : <Step3HoursGrid />}
      </ScrollView>
      <View style={styles.footer}>
        <Pressable testID="rdc-back" style={[styles.button, styles.secondary]} onPress={step === 1 ? onCancel : () => goTo(step - 1)}>
          <Text style={styles.secondaryText}>{step === 1 ? t('common.cancel') : t('rdc.previous')}</Text>
        </Pressable>
        {step < 3 ? (
          <Pressable testID="rdc-next" style={[styles.button, styles.primary]} onPress={() => goTo(step + 1)}>
            <Text style={styles.primaryText}>{`${t('rdc.next')} →`}</Text>
          </Pressable>
        ) : (
          <>
            <Pressable
              testID="rdc-save-draft"
              style={[styles.button, styles.primary, busy && styles.dimmed]}
              onPress={once(editing ? () => handleSaveEdit(false) : saveDraft)}
            >
              {busy ? <ActivityIndicator size="small" color={Colors.textInverse} /> : <Text style={styles.primaryText}>{t('rdc.save_draft')}</Text>}
            </Pressable>
            <Pressable
              testID="rdc-save-submit"
              style={[styles.button, styles.accent, busy && styles.dimmed]}
              onPress={once(editing ? () => handleSaveEdit(true) : saveAndSubmit)}
            >
              {busy ? <ActivityIndicator size="small" color={Colors.textInverse} /> : <Text style={styles.primaryText}>{t('rdc.save_submit')}</Text>}
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  steps: { flexDirection: 'row', backgroundColor: Colors.surface, paddingVertical: Spacing.sm, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
  step: { flex: 1, alignItems: 'center' },
  mark: { width: 28, height: 28, borderRadius: 14, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  markText: { fontWeight: '700', fontSize: 13 },
  stepTitle: { ...Typography.caption, marginTop: 2, fontWeight: '600' },
  body: { flex: 1 },
  content: { padding: Spacing.screenHorizontal, paddingBottom: Spacing['3xl'] },
  footer: { flexDirection: 'row', padding: Spacing.md, backgroundColor: Colors.surface, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing.md, borderRadius: 8, marginHorizontal: 4, minHeight: 46 },
  primary: { backgroundColor: Colors.primary },
  accent: { backgroundColor: Colors.accent },
  secondary: { backgroundColor: Colors.surfaceAlt },
  primaryText: { ...Typography.bodySmall, color: Colors.textInverse, fontWeight: '700' },
  secondaryText: { ...Typography.bodySmall, color: Colors.textPrimary, fontWeight: '600' },
  dimmed: { opacity: 0.6 },
});
