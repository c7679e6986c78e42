// A new thickness survey of one item of the active project, sent to the server at once.
// Offline behaviour: blocking form (nothing is kept on the device; a failed send shows the error
// and keeps the form filled, and a repeat after a lost answer never makes a second survey).
import { useRouter, type Href } from 'expo-router';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { DecimalInput } from '@/components/ui/DecimalInput';
import { PhotoCapture } from '@/components/ui/PhotoCapture';
import { Select } from '@/components/ui/Select';
import { TextArea } from '@/components/ui/TextArea';
import { usePermissionGuard } from '@/hooks/usePermission';
import { useOneRequest } from '@/hooks/useOneRequest';
import { showAlert } from '@/platform/alerts';
import type { ActionResult } from '@/services/quality/postAction';
import { submitThicknessMeasurement, type ThicknessInput } from '@/services/quality/thickness';
import { enqueuePhoto } from '@/services/photoQueue';
import { useAppStore } from '@/stores/useAppStore';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { photoFailureMessage } from '@/utils/errorMessage';
import { uuidV4 } from '@/utils/uuid';

import { FormPage } from './records/FormParts';
import { PointRow, SummaryBox } from './thickness/ThicknessParts';
import { addPoint, ENTITY_TYPES, isBelow, measuredPoints, removePoint, startPoints, thicknessSummary, type MeasurementPoint } from './thickness/thicknessRules';

/**
 * The key stays with a point for as long as it exists. The index would shift when an earlier point
 * is removed, and typed numbers or input state would then pass to the wrong row.
 */
type Point = MeasurementPoint & { key: number };

/**
 * A number lives in two places: the committed state, set when a field hands over its value, and
 * typed, which holds what is still being entered. The Now values merge the two. The save button
 * and save work from the merged values, so tapping Save with the keyboard open loses nothing.
 */
export function ThicknessCreateScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  usePermissionGuard('create', 'qualidade.instrumentos');
  const projectId = useAppStore((s) => s.activeProjectId);
  const [entityType, setEntityType] = useState<string | null>(null);
  const [tag, setTag] = useState('');
  const [nominal, setNominal] = useState(0);
  const [minimum, setMinimum] = useState(0);
  // The start points get their index as key, so this counter must begin above the last of those
  // indexes. With four start points they hold 0 to 3 and the first added point gets 4.
  const nextKey = useRef(4);
  const [points, setPoints] = useState<Point[]>(() => startPoints().map((p, key) => ({ ...p, key })));
  const [notes, setNotes] = useState('');
  const [photo, setPhoto] = useState<string | null>(null);
  const { busy: saving, run } = useOneRequest();
  // Numbers typed and not yet committed (the keyboard may still be open when Save is tapped).
  const [typed, setTyped] = useState<Readonly<Record<string, number>>>({});
  // Returns a handler for one field. The updater form builds on the latest map, so two fields
  // reporting before the next render do not overwrite each other.
  const type = (field: string) => (v: number) => setTyped((m) => ({ ...m, [field]: v }));
  // One key per body: sending the same survey again after a lost answer gives back the first one.
  const sendKey = useRef<{ of: string; key: string } | null>(null);

  // Works from the committed points and minimum, as does the below mark of each row, so neither
  // changes with every keystroke.
  const summary = thicknessSummary(points, minimum);
  // What the fields hold now, typed values included.
  const nominalNow = typed.nominal ?? nominal;
  const minimumNow = typed.minimum ?? minimum;
  // A typed value wins even when it is 0, because ?? falls back only on undefined or null. With 5
  // committed and 0 typed, the point counts as 0.
  const pointsNow = points.map((p) => ({ ...p, value: typed[`point-${p.key}`] ?? p.value }));
  // Only the type and the points hold the button back. A missing project or a thickness that is
  // not positive leaves it active, and save answers those with a message.
  const disabled = saving || entityType === null || measuredPoints(pointsNow).length === 0;

  // The typed entry has to go when the value is committed. If it stayed, it would keep hiding the
  // committed value, and any later change of it, in the Now values.
  const commit = (field: string, set: (v: number) => void) => (v: number) => {
    setTyped(({ [field]: _done, ...rest }) => rest);
    set(v);
  };
  // Finds the point by key and merges the patch, so a new label leaves the value alone and the
  // other way round.
  const setPoint = (key: number, patch: Partial<MeasurementPoint>) => setPoints((list) => list.map((p) => (p.key === key ? { ...p, ...patch } : p)));

  // The order is: commit what is typed, check, fix the request key, send, queue the photo, then
  // report and leave. Each failure before the success message returns early and leaves the form as
  // it was filled.
  const save = async () => {
    // Take what is still being typed, as if each field had been left.
    if (Object.keys(typed).length > 0) {
      // These setters only take effect at the next render. The rest of this run still sees the old
      // state, which is why it goes on reading the Now values.
      setNominal(nominalNow);
      setMinimum(minimumNow);
      setPoints(pointsNow);
      setTyped({});
    }
    const measured = measuredPoints(pointsNow);
    // Written as not greater than zero, the test also turns down NaN, which a check for zero or
    // less would let through. The null checks also narrow the types for the input built below.
    if (entityType === null || projectId === null || measured.length === 0 || !(nominalNow > 0) || !(minimumNow > 0)) {
      showAlert('', t('thickness.fill_required'));
      return;
    }
    // The points are copied without their key, which means something only on this screen. Empty
    // notes are left out of the body altogether.
    const input: ThicknessInput = {
      projectServerId: projectId,
      entityType,
      entityTag: tag,
      nominalThickness: nominalNow,
      minimumThickness: minimumNow,
      measurementPoints: measured.map(({ label, value }) => ({ label, value })),
      ...(notes === '' ? {} : { notes }),
    };
    // The text of the body serves as its fingerprint. Changing the nominal from 8 to 8.5 gives
    // another text and so a new key; an unchanged form gives the same text and keeps the key. The
    // photo is not part of it, so swapping the picture does not turn a repeat into a new survey.
    const of = JSON.stringify(input);
    if (sendKey.current?.of !== of) sendKey.current = { of, key: uuidV4() };
    const key = sendKey.current.key;
    // The callback reports through this object, and a result still null afterwards means it did
    // not run. The photo error is wrapped, so that even a thrown null or undefined counts as a
    // failure.
    const outcome: { result: ActionResult | null; photoFailure: { err: unknown } | null } = { result: null, photoFailure: null };
    await run(async () => {
      const sent = await submitThicknessMeasurement(input, key);
      outcome.result = sent;
      // The photo is queued under the id the server gave the survey, so it can only follow a
      // successful send.
      if (sent.success && sent.id !== undefined && photo) {
        // The survey is already stored at this point. Caught here, a photo that cannot be queued
        // does not make the send look failed.
        try {
          await enqueuePhoto(photo, 'thickness_measurement', sent.id);
        } catch (err) {
          outcome.photoFailure = { err };
        }
      }
    });
    const { result, photoFailure } = outcome;
    // Pressed again while the first send goes on: that send answers.
    if (result === null) return;
    // The request key stays in its ref, so pressing Save again without a change repeats the same
    // request.
    if (!result.success) {
      showAlert(t('common.error'), result.error);
      return;
    }
    showAlert('', t('thickness.created_success'));
    // When the form was opened directly there is nothing to go back to; replace then shows the
    // list without leaving the sent form underneath.
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/quality/thickness' as Href);
    if (photoFailure) showAlert(t('common.error'), photoFailureMessage(photoFailure.err, t));
  };

  // The last remaining point cannot be removed. When adding, rows at existing positions are kept
  // as the same objects with their keys, and only the one beyond the old length draws a new key;
  // this relies on addPoint appending at the end.
  return (
    <FormPage testID="thickness-form" title={t('thickness.new_measurement')}>
      <Select label={t('thickness.entity_type')} required options={ENTITY_TYPES.map((k) => ({ value: k, label: t(`thickness.${k}`) }))} value={entityType} onChange={(v) => setEntityType(String(v))} />
      <Text style={[Typography.caption, styles.caption]}>{`${t('thickness.entity_tag')} *`}</Text>
      <TextInput testID="thickness-tag" accessibilityLabel={t('thickness.entity_tag')} value={tag} onChangeText={setTag} placeholder={t('thickness.entity_tag_placeholder')} placeholderTextColor={Colors.textMuted} style={[styles.input, styles.field]} />
      <View style={styles.pair}>
        <View style={styles.grow}>
          <Text style={[Typography.caption, styles.caption]}>{`${t('thickness.nominal_thickness')} *`}</Text>
          <DecimalInput testID="thickness-nominal" accessibilityLabel={t('thickness.nominal_thickness')} value={nominal} maxDecimals={2} onChangeValue={commit('nominal', setNominal)} onTypedValue={type('nominal')} style={styles.input} />
        </View>
        <View style={styles.grow}>
          <Text style={[Typography.caption, styles.caption]}>{`${t('thickness.minimum_thickness')} *`}</Text>
          <DecimalInput testID="thickness-minimum" accessibilityLabel={t('thickness.minimum_thickness')} value={minimum} maxDecimals={2} onChangeValue={commit('minimum', setMinimum)} onTypedValue={type('minimum')} style={styles.input} />
        </View>
      </View>
      {summary ? <SummaryBox summary={summary} /> : null}
      <Text testID="thickness-points-title" style={[Typography.h3, styles.title]}>{`${t('thickness.measurement_points')} (${points.length})`}</Text>
      {points.map((p, index) => (
        <PointRow
          key={p.key}
          index={index}
          label={p.label}
          value={p.value}
          below={isBelow(p.value, minimum)}
          removable={points.length > 1}
          onLabel={(label) => setPoint(p.key, { label })}
          onValue={commit(`point-${p.key}`, (value) => setPoint(p.key, { value }))}
          onTyped={type(`point-${p.key}`)}
          onRemove={() => setPoints((list) => removePoint(list, index))}
        />
      ))}
      <Pressable
        testID="thickness-add-point"
        accessibilityRole="button"
        onPress={() => setPoints((list) => addPoint(list).map((pt, i) => (i < list.length ? list[i] : { ...pt, key: nextKey.current++ })))}
        style={styles.add}
      >
        <Text style={styles.addText}>{`+ ${t('thickness.add_point')}`}</Text>
      </Pressable>
      <TextArea label={t('thickness.notes')} value={notes} onChangeText={setNotes} placeholder={`${t('thickness.notes')}...`} />
      <PhotoCapture label={t('quality.photo')} uri={photo} onChange={setPhoto} />
      <Button spaced testID="thickness-save" label={saving ? '...' : t('thickness.new_measurement')} disabled={disabled} onPress={() => void save()} />
    </FormPage>
  );
}

/**
 * The input style is shared by the tag and both thickness fields. Only the tag adds field for its
 * bottom margin, since the two others get theirs from pair.
 */
const styles = StyleSheet.create({
  title: { color: Colors.textPrimary, marginBottom: Spacing.md },
  caption: { color: Colors.textSecondary, marginBottom: Spacing.xs },
  field: { marginBottom: Spacing.md },
  pair: { flexDirection: 'row', gap: Spacing.sm, marginBottom: Spacing.md },
  grow: { flex: 1 },
  input: { borderWidth: 1, borderColor: Colors.border, borderRadius: Radius.md, backgroundColor: Colors.surface, paddingHorizontal: Spacing.md, minHeight: Spacing.inputHeight, color: Colors.textPrimary },
  add: { borderWidth: 1, borderStyle: 'dashed', borderColor: Colors.accent, borderRadius: Radius.md, minHeight: Spacing.touchTarget, padding: Spacing.md, alignItems: 'center', justifyContent: 'center', marginBottom: Spacing.md },
  addText: { color: Colors.accent, fontWeight: '600' },
});
