// The frame both report wizards render through: the step bar, the scrolling step body and the
// footer (cancel or previous on the left; next, or the two saves on the last step). The screen
// says what each step shows, what next checks and what a save does; the shell keeps one save
// at a time and asks before a cancel discards the report.
import { Fragment, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/platform/alerts';
import { Colors, Radius, Spacing, Typography } from '@/theme';

/** Runs the save's own request with the saving flag on (buttons disabled, spinners shown). */
export type WhileSaving = <T>(task: () => Promise<T>) => Promise<T>;

export interface WizardShellProps {
  /** Test id of the whole screen. */
  testID: string;
  /** One translated title per step; the last step shows the saves. */
  labels: readonly string[];
  /** The current step, from 1. */
  step: number;
  /** Moves to a step (the previous button). */
  onStep: (step: number) => void;
  /** The next button: the screen checks the step and moves on. */
  onNext: () => void;
  /** A confirmed cancel on step 1. */
  onDiscard: () => void;
  /**
   * A save button (draft: submit false). Pre-checks and the selfie run before `whileSaving`;
   * a second press is ignored until this promise settles.
   */
  onSave: (submit: boolean, whileSaving: WhileSaving) => Promise<void>;
  /** The current step's body; it is built anew on every change of step. */
  children: ReactNode;
}

export function WizardShell({ testID, labels, step, onStep, onNext, onDiscard, onSave, children }: WizardShellProps) {
  const { t } = useTranslation();
  const [saving, setSaving] = useState(false);
  // Set on the press itself, before any render: also covers the pre-checks and the selfie prompt.
  const running = useRef(false);
  const last = labels.length;

  const whileSaving: WhileSaving = async (task) => {
    setSaving(true);
    try {
      return await task();
    } finally {
      setSaving(false);
    }
  };

  const save = (submit: boolean) => {
    if (running.current) return;
    running.current = true;
    void onSave(submit, whileSaving).finally(() => {
      running.current = false;
    });
  };

  const cancel = () =>
    showAlert(t('common.cancel'), t('rdc.discard_confirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.confirm'), style: 'destructive', onPress: onDiscard },
    ]);

  const saveButton = (submit: boolean) => (
    <Pressable
      testID={submit ? 'wizard-save-submit' : 'wizard-save-draft'}
      accessibilityRole="button"
      accessibilityState={{ disabled: saving }}
      disabled={saving}
      onPress={() => save(submit)}
      style={[styles.button, submit ? styles.accent : styles.primary, saving && styles.dim]}
    >
      {saving ? <ActivityIndicator size="small" color={Colors.textInverse} /> : <Text style={styles.primaryText}>{t(submit ? 'rdc.save_submit' : 'rdc.save_draft')}</Text>}
    </Pressable>
  );

  return (
    <View testID={testID} style={styles.screen}>
      <StepBar labels={labels} current={step} />
      <ScrollView style={styles.flex} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Fragment key={step}>{children}</Fragment>
      </ScrollView>
      <View style={styles.footer}>
        {/* Never disabled: moving back during a save is allowed; its result still lands. */}
        <Pressable testID="wizard-back" accessibilityRole="button" onPress={step === 1 ? cancel : () => onStep(step - 1)} style={[styles.button, styles.outline]}>
          <Text style={styles.outlineText}>{t(step === 1 ? 'common.cancel' : 'rdc.previous')}</Text>
        </Pressable>
        {step < last ? (
          <Pressable testID="wizard-next" accessibilityRole="button" onPress={onNext} style={[styles.button, styles.wide, styles.primary]}>
            <Text style={styles.primaryText}>{`${t('rdc.next')} →`}</Text>
          </Pressable>
        ) : (
          <>
            {saveButton(false)}
            {saveButton(true)}
          </>
        )}
      </View>
    </View>
  );
}

/** One cell per step: done ones ticked in the success colour, the current one in the accent colour, later ones muted. */
function StepBar({ labels, current }: { labels: readonly string[]; current: number }) {
  return (
    <View testID="wizard-steps" style={styles.steps}>
      {labels.map((label, i) => {
        const n = i + 1;
        const done = n < current;
        const now = n === current;
        const color = now ? Colors.accent : done ? Colors.success : Colors.textMuted;
        return (
          <View key={label} testID={`wizard-step-${n}`} accessibilityState={{ selected: now }} style={styles.cell}>
            <View style={[styles.circle, { backgroundColor: now || done ? color : Colors.surfaceAlt }]}>
              <Text style={[styles.number, { color: now || done ? Colors.textInverse : Colors.textMuted }]}>{done ? '✓' : String(n)}</Text>
            </View>
            <Text numberOfLines={1} style={[styles.stepTitle, { color }]}>
              {label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  body: { padding: Spacing.screenHorizontal, paddingBottom: Spacing['3xl'] },
  steps: { flexDirection: 'row', paddingVertical: Spacing.sm, backgroundColor: Colors.surface, borderBottomWidth: 1, borderColor: Colors.border },
  cell: { flex: 1, alignItems: 'center', gap: 2 },
  circle: { width: 28, height: 28, borderRadius: Radius.round, alignItems: 'center', justifyContent: 'center' },
  number: { fontWeight: '700' },
  stepTitle: { ...Typography.caption, fontWeight: '600' },
  footer: { flexDirection: 'row', gap: Spacing.sm, padding: Spacing.sm, backgroundColor: Colors.surface, borderTopWidth: 1, borderColor: Colors.border },
  button: { flex: 1, minHeight: Spacing.buttonHeight, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.sm },
  wide: { flex: 2 },
  outline: { borderWidth: 1, borderColor: Colors.primary, backgroundColor: Colors.surface },
  outlineText: { ...Typography.bodySmall, color: Colors.primary, fontWeight: '600' },
  primary: { backgroundColor: Colors.primary },
  accent: { backgroundColor: Colors.accent },
  primaryText: { ...Typography.bodySmall, color: Colors.textInverse, fontWeight: '600', textAlign: 'center' },
  dim: { opacity: 0.6 },
});
