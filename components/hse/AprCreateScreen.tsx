// Offline behaviour: blocking form (it can be filled in offline; the send needs the server, and a
// failed send answers "Erro" with the reason and keeps what was typed). A new task risk analysis.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text } from 'react-native';

import { Button } from '@/components/ui/Button';
import { usePermissionGuard } from '@/hooks/usePermission';
import { submitTaskRiskAnalysis, syncTaskRiskAnalyses, type TaskRiskAnalysisPayload } from '@/services/hseRecords';
import { Typography } from '@/theme';
import { splitLines } from '@/utils/hseRules';
import { FormField, formStyles } from './form/FormParts';
import { useCreateSubmit } from './form/useCreateSubmit';

/**
 * The fields as typed. Hazards and ppe are each one text with an entry per line, and become lists
 * just when the payload is built.
 */
export interface AprFormValues {
  task: string;
  location: string;
  hazards: string;
  ppe: string;
}

/**
 * Maps the form to the server's field names without touching state or hooks, so it can be called
 * outside the screen. An empty location leaves work_location out of the payload altogether; it is
 * not sent as ''. The two lists are present even when their fields are blank.
 */
export function taskRiskAnalysisPayload(projectId: number, v: AprFormValues): TaskRiskAnalysisPayload {
  return {
    project_id: projectId,
    task_description: v.task,
    ...(v.location !== '' ? { work_location: v.location } : {}),
    general_hazards: splitLines(v.hazards),
    required_ppe: splitLines(v.ppe),
  };
}

export function AprCreateScreen() {
  const { t } = useTranslation();
  usePermissionGuard('create', 'hse.apr');
  const [values, setValues] = useState<AprFormValues>({ task: '', location: '', hazards: '', ppe: '' });
  // set('task') returns the handler for that one field. It builds on the state React hands in, not
  // on the values of the render, so two changes in one batch do not undo each other.
  const set = (field: keyof AprFormValues) => (text: string) => setValues((v) => ({ ...v, [field]: text }));

  // The hook owns the submit sequence and the busy flag; this screen supplies the texts, the
  // payload, the send and the refresh of the analyses.
  const { busy, handleSubmit } = useCreateSubmit({
    blankKey: 'hse.apr_task',
    failKey: 'common.failed',
    description: values.task,
    // The project id comes from the hook when it builds the payload; the values are those of the
    // current render, because this object is made anew each time.
    build: (projectId) => taskRiskAnalysisPayload(projectId, values),
    create: submitTaskRiskAnalysis,
    refresh: syncTaskRiskAnalyses,
  });

  return (
    <ScrollView testID="apr-create" style={formStyles.screen} contentContainerStyle={formStyles.page} keyboardShouldPersistTaps="handled">
      <Text style={[Typography.h2, formStyles.heading]}>{t('hse.apr_new')}</Text>
      <FormField testID="apr-task" label={`${t('hse.apr_task')} *`} value={values.task} onChangeText={set('task')} multiline />
      <FormField testID="apr-location" label={t('hse.apr_location')} value={values.location} onChangeText={set('location')} />
      <FormField testID="apr-hazards" label={t('hse.apr_hazards')} value={values.hazards} onChangeText={set('hazards')} placeholder={t('common.one_per_line')} multiline />
      <FormField testID="apr-ppe" label={t('hse.apr_ppe')} value={values.ppe} onChangeText={set('ppe')} placeholder={t('common.one_per_line')} multiline />
      <Button spaced testID="apr-submit" label={t('hse.apr_new')} busy={busy} onPress={() => void handleSubmit()} />
    </ScrollView>
  );
}
