// Offline behaviour: blocking form (it can be filled in offline; the send needs the server, and a
// failed send answers "Erro" with the reason and keeps every value). A visitor and their badge,
// valid from now to eight hours later.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { fieldStyles } from '@/components/ui/fieldStyles';
import { usePermissionGuard } from '@/hooks/usePermission';
import { showAlert } from '@/platform/alerts';
import { createVisitor, type VisitorPayload } from '@/services/hsePersonnel';
import { useAppStore } from '@/stores/useAppStore';
import { Colors, Spacing, Typography } from '@/theme';
import { formatDeviceDateTime } from '@/utils/deviceDates';
import { accessWindow } from '@/utils/hsePersonnelRules';
import { FormField, formStyles } from './form/FormParts';
import { useOnlineCreate } from './personnel/useOnlineCreate';

/**
 * An empty string stands for "not filled in". The fields are never undefined, which keeps the text
 * inputs controlled from the first drawing.
 */
export interface VisitorFormValues {
  name: string;
  document: string;
  company: string;
  notes: string;
}

/**
 * Optional fields left empty are omitted from the payload instead of being sent as ''. A form with
 * name "Ana", document "A1" and nothing else gives project_id, name, document_id and the two
 * expected times, with no company or notes key. The form's `document` travels as `document_id`.
 */
export function visitorPayload(projectId: number, v: VisitorFormValues, span: { start: string; end: string }): VisitorPayload {
  return {
    project_id: projectId,
    name: v.name,
    ...(v.document !== '' ? { document_id: v.document } : {}),
    ...(v.company !== '' ? { company: v.company } : {}),
    expected_start: span.start,
    expected_end: span.end,
    ...(v.notes !== '' ? { notes: v.notes } : {}),
  };
}

/**
 * The typed values live in one state object, and `submit` turns them into a payload and passes it
 * through useOnlineCreate. A successful send leaves the screen.
 */
export function VisitorCreateScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  usePermissionGuard('create', 'hse.acesso');
  const projectId = useAppStore((s) => s.activeProjectId);
  const [v, setV] = useState<VisitorFormValues>({ name: '', document: '', company: '', notes: '' });
  // Takes a field name and returns the change handler for that field. It builds on the previous
  // state, so two changes handled in the same batch do not overwrite each other.
  const set = (field: keyof VisitorFormValues) => (text: string) => setV((prev) => ({ ...prev, [field]: text }));
  const { busy, send } = useOnlineCreate();
  // Worked out at every drawing, so the window shown (and sent) follows the clock.
  const span = accessWindow();
  // Drives the look of the submit button. `submit` tests the same two conditions itself, so the
  // required-fields alert does not depend on how the button treats an incomplete form.
  const ready = v.name !== '' && projectId !== null;

  // The early return also narrows projectId to a number for visitorPayload. `span` belongs to the
  // latest drawing, so the window sent is the one on screen: drawn at 09:00 and pressed at 09:02
  // with no redraw between, it still runs from 09:00 to 17:00.
  const submit = () => {
    if (v.name === '' || projectId === null) return showAlert(t('common.error'), t('hse.visitors_required_fields'));
    // Built before the send, so edits made while the request is pending do not alter what is sent.
    const payload = visitorPayload(projectId, v, span);
    // `send` supplies the key that goes with the request. The second callback holds the success
    // steps: the alert, then the return to the previous screen.
    void send((key) => createVisitor(payload, key), () => {
      showAlert(t('common.success'), t('hse.visitors_created_ok'));
      router.back();
    });
  };

  // keyboardShouldPersistTaps lets a tap on the submit button count while the keyboard is open; by
  // default the first tap would only close the keyboard.
  return (
    <ScrollView testID="visitor-create" style={formStyles.screen} contentContainerStyle={formStyles.page} keyboardShouldPersistTaps="handled">
      <Text style={[Typography.h2, formStyles.heading]}>{t('hse.visitors_new')}</Text>
      <Text style={[Typography.caption, formStyles.heading]}>{t('hse.visitors_subtitle')}</Text>
      <FormField testID="visitor-name" label={`${t('hse.visitors_name')} *`} value={v.name} onChangeText={set('name')} />
      <FormField testID="visitor-document" label={t('hse.visitors_document')} value={v.document} onChangeText={set('document')} placeholder={t('hse.visitor_document_placeholder')} />
      <FormField testID="visitor-company" label={t('hse.visitors_company')} value={v.company} onChangeText={set('company')} />
      <View style={fieldStyles.field}>
        <Text style={[Typography.caption, fieldStyles.caption]}>{t('hse.visitors_window')}</Text>
        <Text testID="visitor-window" style={[Typography.body, styles.window]}>
          {`${formatDeviceDateTime(span.start)} → ${formatDeviceDateTime(span.end)}`}
        </Text>
        <Text style={[Typography.caption, styles.hint]}>{t('hse.visitors_window_default')}</Text>
      </View>
      <FormField testID="visitor-notes" label={t('common.notes')} value={v.notes} onChangeText={set('notes')} multiline />
      <Button spaced testID="visitor-submit" label={t('hse.visitors_issue_badge')} busy={busy} incomplete={!ready || busy} tone="accent" onPress={submit} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  window: { color: Colors.textPrimary, paddingVertical: Spacing.sm },
  hint: { color: Colors.textMuted },
});
