// Offline behaviour: optimistic with feedback — "Salvar offline" (or the offer after a failed
// save) keeps the topic on the device; the list shows it as "⏱ Pendente sync" with
// "Sincronizar (n)", and it goes out when the connection returns.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AccessGate } from '@/components/ui/AccessGate';
import { useOneRequest } from '@/hooks/useOneRequest';
import { showAlert } from '@/platform/alerts';
import { enqueueBcfTopic } from '@/services/cad/bcfQueue';
import { createBcfTopic } from '@/services/cad/cadApi';
import {
  BCF_PRIORITIES,
  BCF_TOPIC_STATUSES,
  BCF_TOPIC_TYPES,
  type BcfCreateBody,
  type BcfPriority,
  type BcfTopicStatus,
  type BcfTopicType,
} from '@/services/cad/types';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { errorText } from '@/utils/errorMessage';
import { uuidV4 } from '@/utils/uuid';
import { bcfWord, routeId } from './cadRules';
import { cadStyles } from './cadStyles';
import { Chip } from './bcf/Chip';

/**
 * Collects a BCF topic in a form and either creates it on the server or puts it in the device's
 * queue. Both buttons lead to one save routine that checks the title and project, builds the body
 * and then picks the way out. When a save fails, the user is offered the queue, which runs the
 * same routine again in offline mode. The project can arrive through the route and still be
 * edited, while the CAD model comes from the route alone and is not shown.
 */
const param = (v: string | string[] | undefined): string => (Array.isArray(v) ? (v[0] ?? '') : (v ?? ''));

function BcfCreateScreenContent() {
  const { t } = useTranslation();
  const router = useRouter();
  const params = useLocalSearchParams<{ project_id?: string; cad_model_id?: string }>();
  // Read from the route for the first render only; later changes belong to the user. A repeated
  // parameter gives its first value and a missing one an empty field.
  const [project, setProject] = useState(() => param(params.project_id));
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [type, setType] = useState<BcfTopicType>('issue');
  const [status, setStatus] = useState<BcfTopicStatus>('open');
  const [priority, setPriority] = useState<BcfPriority | null>(null);
  const { busy, run } = useOneRequest();
  // One key per opened form: a save pressed again after a lost answer makes no second topic.
  const idempotencyKey = useRef(`bcf-form-${uuidV4()}`).current;

  // With queue true the topic goes to the device, otherwise to the server. The checks run before
  // the request starts, so a refused form never turns busy and keeps its contents.
  const save = async (queue: boolean) => {
    if (title.trim() === '') return showAlert(t('common.oops'), t('cad.bcf_title_required'));
    // A project that is no positive whole number would be refused at every flush.
    const projectId = routeId(project.trim());
    if (projectId === null) return showAlert(t('common.oops'), t('cad.bcf_project_required'));
    // Carries an error out of the callback below, so that the question can be asked after the run
    // has ended. Null means nothing failed.
    const failure: { err: unknown } = { err: null };
    await run(async () => {
      // Unlike the project, the model is optional: an id that routeId turns down is left out of
      // the body without stopping the save.
      const modelId = routeId(param(params.cad_model_id));
      // Optional fields are left out rather than sent empty. A title of '  Crack ' goes as
      // 'Crack', a description of blanks adds no key, and neither does the priority while the dash
      // chip is on.
      const body: BcfCreateBody = {
        project_id: projectId,
        ...(modelId !== null ? { cad_model_id: modelId } : {}),
        title: title.trim(),
        ...(description.trim() !== '' ? { description: description.trim() } : {}),
        topic_type: type,
        topic_status: status,
        ...(priority ? { priority } : {}),
      };
      try {
        if (queue) {
          // The message and the route change follow only if queueing did not throw; a throw lands
          // in the catch below and leads to the same question as a failed request.
          enqueueBcfTopic(body);
          showAlert(t('cad.bcf_saved_offline_title'), t('cad.bcf_saved_offline_msg'));
          // Replacing the route takes the form out of the history, so going back does not return
          // to a topic already saved.
          router.replace('/(tabs)/cad/bcf');
          return;
        }
        // The key stays the same for each online save while this form is mounted, which lets a
        // repeated press be recognised as the same topic.
        const created = await createBcfTopic(body, idempotencyKey);
        // The topic's own page needs the id from the answer, which a queued topic does not have
        // yet; that is why the offline path opens the list instead.
        router.replace(`/(tabs)/cad/bcf/${created.id}`);
      } catch (err) {
        // A thrown null or undefined is replaced by an Error, because null in the holder stands
        // for success and the failure would otherwise pass unnoticed.
        failure.err = err ?? new Error('');
      }
    });
    // Asked once this save is over: the web's dialog answers at once, and an offline save asked
    // while this one still runs would be ignored.
    if (failure.err !== null) {
      const err = failure.err;
      // The offer calls this same closure, so it queues the field values as they stood when the
      // failed save was pressed. Cancel changes nothing and leaves the form filled.
      showAlert(t('cad.bcf_save_failed'), errorText(err, String(err)), [
        { text: t('cad.bcf_save_offline'), onPress: () => void save(true) },
        { text: t('common.cancel'), style: 'cancel' },
      ]);
    }
  };

  return (
    <ScrollView style={cadStyles.screen} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled" testID="bcf-create-form">
      <Text style={styles.label}>{`${t('cad.bcf_form_project_id')} *`}</Text>
      <TextInput style={styles.input} value={project} onChangeText={setProject} keyboardType="numeric" placeholder={`${t('common.example_prefix')} 5`} testID="bcf-form-project" />
      <Text style={styles.label}>{`${t('cad.bcf_form_title')} *`}</Text>
      <TextInput style={styles.input} value={title} onChangeText={setTitle} maxLength={300} placeholder={t('cad.bcf_form_title_ph')} testID="bcf-form-title" />
      <Text style={styles.label}>{t('cad.bcf_form_description')}</Text>
      <TextInput
        style={[styles.input, styles.area]}
        value={description}
        onChangeText={setDescription}
        maxLength={5000}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        placeholder={t('cad.bcf_form_description_ph')}
        testID="bcf-form-description"
      />
      <Text style={styles.label}>{t('cad.bcf_form_type')}</Text>
      <View style={styles.chips}>
        {BCF_TOPIC_TYPES.map((v) => (
          <Chip key={v} label={bcfWord(t, 'type', v).toUpperCase()} on={type === v} onPress={() => setType(v)} testID={`bcf-form-type-${v}`} />
        ))}
      </View>
      <Text style={styles.label}>{t('cad.bcf_form_status')}</Text>
      <View style={styles.chips}>
        {BCF_TOPIC_STATUSES.map((v) => (
          <Chip key={v} label={bcfWord(t, 'status', v).toUpperCase()} on={status === v} onPress={() => setStatus(v)} testID={`bcf-form-status-${v}`} />
        ))}
      </View>
      <Text style={styles.label}>{t('cad.bcf_form_priority')}</Text>
      <View style={styles.chips}>
        <Chip label="—" on={priority === null} onPress={() => setPriority(null)} testID="bcf-form-priority-none" />
        {BCF_PRIORITIES.map((v) => (
          <Chip key={v} label={bcfWord(t, 'priority', v).toUpperCase()} on={priority === v} onPress={() => setPriority(v)} testID={`bcf-form-priority-${v}`} />
        ))}
      </View>
      <Pressable style={[cadStyles.button, styles.save, busy ? cadStyles.dimmed : null]} disabled={busy} onPress={() => void save(false)} testID="bcf-form-save" accessibilityRole="button">
        {busy ? <ActivityIndicator color={Colors.textInverse} /> : <Text style={cadStyles.buttonText}>{t('cad.bcf_form_save')}</Text>}
      </Pressable>
      <Pressable
        style={[cadStyles.button, styles.offline, busy ? cadStyles.dimmed : null]}
        disabled={busy}
        onPress={() => void save(true)}
        testID="bcf-form-save-offline"
        accessibilityRole="button"
      >
        <Text style={[cadStyles.buttonText, styles.offlineText]}>{`⏱ ${t('cad.bcf_save_offline')}`}</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  form: { padding: Spacing.base, gap: Spacing.xs },
  label: { ...Typography.bodySmall, fontWeight: '600', color: Colors.textPrimary, marginTop: Spacing.sm },
  input: { minHeight: 48, borderWidth: 1, borderColor: Colors.border, borderRadius: Radius.md, paddingHorizontal: Spacing.md, backgroundColor: Colors.surface, ...Typography.body },
  area: { minHeight: 100, paddingTop: Spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  save: { marginTop: Spacing.lg },
  offline: { backgroundColor: Colors.surface, borderWidth: 1, borderColor: Colors.primary },
  offlineText: { color: Colors.primary },
});

/** Without the grant the server checks, the screen says why instead of leaving. */
export function BcfCreateScreen() {
  // The form is a separate component so that its state and its idempotency key come into being
  // only when the gate renders its children.
  return (
    <AccessGate action={'create'} modules={['documentos.cad.bcf']} reasonKey="access.denied_bcf_create">
      <BcfCreateScreenContent />
    </AccessGate>
  );
}
