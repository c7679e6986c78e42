// The one create form of the section, drawn from a member's field table: it posts at once under
// the form's idempotency key, queues the one photo for the created record, raises the success
// alert and closes; on failure it keeps everything typed and shows the reason.
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AsyncSelect } from '@/components/ui/AsyncSelect';
import { fieldStyles } from '@/components/ui/fieldStyles';
import { PhotoCapture } from '@/components/ui/PhotoCapture';
import { usePermissionGuard } from '@/hooks/usePermission';
import { useOneRequest } from '@/hooks/useOneRequest';
import { showAlert } from '@/platform/alerts';
import { enqueuePhoto } from '@/services/photoQueue';
import { fetchPipingLines } from '@/services/readers';
import { useAppStore } from '@/stores/useAppStore';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { errorText, photoFailureMessage } from '@/utils/errorMessage';
import { todayUtc } from '@/utils/utcDay';
import { uuidV4 } from '@/utils/uuid';

import { formBody, initialValues, lineIdOf, placeholderText, requiredFilled, type FormField, type FormValues } from './formFields';

/**
 * What sets one kind of record apart from another. `module` is the permission checked for
 * creating, `testID` the prefix of the controls' test ids, and `photoEntity` the record type under
 * which the photo is queued.
 */
export interface FormMember {
  testID: string;
  module: string;
  heading: string;
  fields: readonly FormField[];
  /**
   * The answer is typed loosely on purpose of safety at the call: it may be undefined and its `id`
   * may be anything, so `save` checks for a number before using it.
   */
  create(body: Record<string, unknown>, idempotencyKey: string): Promise<{ id?: unknown } | undefined>;
  photoEntity: string;
  success: string;
}

/**
 * The id may arrive as a number or a string, so a chosen value passes through `lineIdOf` before it
 * is kept.
 */
interface PipingLine {
  id: number | string;
  line_number?: string | null;
  fluid?: string | null;
  pipe_spec?: string | null;
}

export function FabricationForm({ member }: { member: FormMember }) {
  const { t } = useTranslation();
  const router = useRouter();
  usePermissionGuard('create', member.module);
  const projectId = useAppStore((s) => s.activeProjectId);
  // The initializer runs once, when the form opens. A form left open past midnight UTC keeps the
  // day it started with.
  const [values, setValues] = useState<FormValues>(() => initialValues(member.fields, todayUtc()));
  // Kept beside `lineId` because the picker needs a text to show for the chosen id. The two are
  // set together and must stay in step.
  const [lineLabel, setLineLabel] = useState('');
  const [photo, setPhoto] = useState<string | null>(null);
  const { busy: saving, run: oneRequest } = useOneRequest();
  // One key from the opening of the form until a create succeeds: a second press after a lost
  // answer names the same record.
  const key = useRef(uuidV4());

  // Works from the latest state and copies both levels, so changing one field keeps the other
  // texts and the chosen line.
  const setText = (field: string, text: string) => setValues((v) => ({ ...v, texts: { ...v.texts, [field]: text } }));
  // Also false while a save is running. The button's colour therefore looks at `saving` too, to
  // keep the accent behind the spinner and not turn grey.
  const canSave = projectId !== null && !saving && requiredFilled(member.fields, values);

  // The project and the search text are left out when there is none: with project 1 and an empty
  // search, only `projectId` is passed.
  const loadLines = (search: string) =>
    fetchPipingLines<PipingLine>({ ...(projectId !== null ? { projectId } : {}), ...(search !== '' ? { search } : {}) });

  const save = async () => {
    // The null check repeats part of `canSave`, but it is what lets the compiler treat `projectId`
    // as a number further down.
    if (!canSave || projectId === null) return;
    // `canSave` belongs to the last render, so a quick second press can still find it true.
    // `oneRequest` is what keeps that press from posting again.
    await oneRequest(async () => {
      try {
        const record = await member.create(formBody(member.fields, values, projectId), key.current);
        // Renewed straight after the create and before the photo step, so nothing that fails later
        // can leave a used key behind. When `create` throws, this line is skipped and the next
        // press sends the old key.
        key.current = uuidV4();
        let photoError: unknown = null;
        const id = record && typeof record.id === 'number' ? record.id : null;
        if (photo && id !== null) {
          // Has its own catch because the record already exists. In the outer catch, a queue
          // failure would look like a failed save and leave the form open, inviting a second
          // record.
          try {
            await enqueuePhoto(photo, member.photoEntity, id);
          } catch (err) {
            photoError = err;
          }
        }
        showAlert(t('common.success'), t(member.success));
        router.back();
        // The record is made; the photo that could not wait in the queue is said so, not dropped silently.
        if (photoError !== null) showAlert(t('common.error'), photoFailureMessage(photoError, t));
      } catch (err) {
        // Reached when the create fails. Nothing typed has been cleared and the form has not
        // closed, so the user can correct a value and press Save again.
        showAlert(t('common.error'), errorText(err, t('common.error')));
      }
    });
  };

  const label = (text: string, required: boolean) => (
    <Text style={[Typography.caption, fieldStyles.caption]}>
      {text}
      {required ? <Text style={styles.star}> *</Text> : null}
    </Text>
  );

  // `line` and `choice` have their own controls; the remaining kinds, text and day, share the text
  // input at the end.
  const renderField = (f: FormField) => {
    if (f.kind === 'line') {
      return (
        <AsyncSelect<PipingLine>
          key={f.key}
          label={t(f.label)}
          value={values.lineId}
          displayValue={lineLabel}
          onChange={(value, option) => {
            // A value that gives no usable id is ignored and leaves the earlier choice in place,
            // so the label can never name a line other than the stored one.
            const id = lineIdOf(value);
            if (id === null) return;
            setValues((v) => ({ ...v, lineId: id }));
            setLineLabel(option.line_number ?? '');
          }}
          loadOptions={loadLines}
          getOptionValue={(line) => line.id}
          getOptionLabel={(line) => line.line_number ?? ''}
          getOptionSubtitle={(line) => line.fluid || line.pipe_spec}
          refreshKey={projectId}
        />
      );
    }
    if (f.kind === 'choice') {
      return (
        <View key={f.key} style={fieldStyles.field}>
          {label(t(f.label), true)}
          <View style={styles.choices}>
            {f.options.map(([value, optionLabel]) => {
              // A choice is stored as plain text under the field's key, like typed input. Pressing
              // the chosen option again sets the same value, so a choice can be changed but not
              // cleared.
              const chosen = values.texts[f.key] === value;
              return (
                <Pressable
                  key={value}
                  testID={`${member.testID}-${f.key}-${value}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => setText(f.key, value)}
                  style={[styles.choice, chosen && styles.chosen]}
                >
                  <Text style={[Typography.body, chosen ? styles.chosenText : styles.choiceText]}>{t(optionLabel)}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      );
    }
    const multiline = f.kind === 'text' && f.multiline === true;
    // Only suggests a keyboard: `whole` gets the numeric one, other number fields the decimal one,
    // the rest the default. The typed text is kept as it is, so `12.7` can still stand in a
    // whole-number field until the body is built.
    const keyboard = f.kind === 'text' && f.number ? (f.number === 'whole' ? 'numeric' : 'decimal-pad') : undefined;
    return (
      <View key={f.key} style={fieldStyles.field}>
        {label(t(f.label), f.kind === 'day' || f.required === true)}
        <TextInput
          testID={`${member.testID}-${f.key}`}
          accessibilityLabel={t(f.label)}
          value={values.texts[f.key] ?? ''}
          onChangeText={(text) => setText(f.key, text)}
          placeholder={f.kind === 'day' ? 'YYYY-MM-DD' : placeholderText(f.placeholder, t)}
          placeholderTextColor={Colors.textMuted}
          keyboardType={keyboard}
          multiline={multiline}
          numberOfLines={multiline ? 3 : 1}
          textAlignVertical={multiline ? 'top' : 'center'}
          style={[Typography.body, styles.box, multiline && styles.multi]}
        />
      </View>
    );
  };

  return (
    <ScrollView testID={member.testID} style={styles.screen} contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <Text style={[Typography.h2, styles.heading]}>{t(member.heading)}</Text>
      {member.fields.map(renderField)}
      <PhotoCapture uri={photo} onChange={setPhoto} label={t('quality.photo')} disabled={saving} />
      <Pressable
        testID={`${member.testID}-save`}
        accessibilityRole="button"
        accessibilityState={{ disabled: !canSave, busy: saving }}
        disabled={!canSave}
        onPress={() => void save()}
        style={[styles.save, { backgroundColor: canSave || saving ? Colors.accent : Colors.neutralLight }]}
      >
        {saving ? <ActivityIndicator testID={`${member.testID}-saving`} color={Colors.textInverse} /> : <Text style={[Typography.body, styles.saveText]}>{t('common.save')}</Text>}
      </Pressable>
    </ScrollView>
  );
}

/**
 * `multi` and `chosen` come after `box` and `choice` in their style arrays, so they win where both
 * set a value: a multiline box is at least 88 high instead of the usual input height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  page: { padding: Spacing.screenHorizontal, paddingBottom: Spacing['3xl'] },
  heading: { color: Colors.textPrimary, marginBottom: Spacing.base },
  star: { color: Colors.error },
  box: {
    minHeight: Spacing.inputHeight,
    backgroundColor: Colors.surface,
    borderColor: Colors.border,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md,
    color: Colors.textPrimary,
  },
  multi: { minHeight: 88, paddingTop: Spacing.sm },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  choice: { minHeight: Spacing.touchTarget, minWidth: Spacing.touchTarget, paddingHorizontal: Spacing.base, borderRadius: Radius.md, borderWidth: 1, borderColor: Colors.border, backgroundColor: Colors.surface, justifyContent: 'center' },
  chosen: { backgroundColor: Colors.accent, borderColor: Colors.accent },
  choiceText: { color: Colors.textPrimary },
  chosenText: { color: Colors.textInverse, fontWeight: '600' },
  save: { minHeight: 52, borderRadius: Radius.lg, alignItems: 'center', justifyContent: 'center', marginTop: Spacing.md },
  saveText: { color: Colors.textInverse, fontWeight: '700' },
});
