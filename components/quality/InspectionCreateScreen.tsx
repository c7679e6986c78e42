// A new dimensional or painting inspection, stored on the device with its optional photo; the
// next full sync sends it and the photo follows once it has a server id. Offline behaviour:
// optimistic with feedback (it saves the same way offline; the list marks it "⏳ Pendente de sync"
// until the sync has sent it).
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { Button } from '@/components/ui/Button';
import { PhotoCapture } from '@/components/ui/PhotoCapture';
import { Select } from '@/components/ui/Select';
import { TextArea } from '@/components/ui/TextArea';
import { usePermissionGuard } from '@/hooks/usePermission';
import { showAlert } from '@/platform/alerts';
import { createInspectionOffline } from '@/services/offlineRecords';
import { useAppStore } from '@/stores/useAppStore';

import { entityIdOf, ENTITY_TYPES, INSPECTION_TYPES, LAYERS, paintingData, RESULTS, type InspectionType } from './inspections/inspectionRules';
import { FormPage, LabeledInput } from './records/FormParts';
import { useRecordSave } from './records/useRecordSave';

/**
 * The two outcomes offered for both the adhesion and the holiday test. Each value is also the last
 * part of its translation key, so a new one needs a text under inspection_result.
 */
const TESTS = ['approved', 'rejected'] as const;

/**
 * Collects the form as text and hands it to the shared save hook. Empty text stands for "not
 * filled" in every field but the photo; the selects get null in its place, so they show no
 * selection.
 */
export function InspectionCreateScreen() {
  const { t } = useTranslation();
  usePermissionGuard('create', 'qualidade.testes');
  const projectId = useAppStore((s) => s.activeProjectId);
  // Affects just the note at the top of the form. Saving does not depend on it.
  const isOffline = useAppStore((s) => s.isOffline);
  const [type, setType] = useState<InspectionType | ''>('');
  const [entity, setEntity] = useState('');
  // Kept exactly as typed and parsed on each render, so the field never rewrites the user's input;
  // the parsed id is used for the check and for the record.
  const [entityText, setEntityText] = useState('');
  const [stage, setStage] = useState('');
  const [dft, setDft] = useState('');
  const [adhesion, setAdhesion] = useState('');
  const [holiday, setHoliday] = useState('');
  const [result, setResult] = useState('');
  const [notes, setNotes] = useState('');
  // Kept apart from the record: null means no photo, and the uri goes to the save hook next to the
  // store callback, not into the inspection itself.
  const [photo, setPhoto] = useState<string | null>(null);
  const { saving, save } = useRecordSave();

  // An id text without leading digits is not filled: no NaN is ever stored.
  const entityId = entityIdOf(entityText);
  // Type, entity, entity id, result and an active project are required; the painting fields, notes
  // and photo are not. The id is compared with null instead of tested for truth, so an id of 0
  // would count as filled.
  const filled = type !== '' && entity !== '' && entityId !== null && result !== '' && projectId != null;

  // Builds the record from the current state. An incomplete form gets a message and stores
  // nothing; the button is also disabled in that case, so this check is the second one.
  const handleSave = () => {
    if (!filled || entityId === null || projectId == null) {
      showAlert(t('common.error'), t('quality.fill_all_fields'));
      return;
    }
    // One flag decides both the painting data and the photo's entity type, which keeps the two in
    // line with the stored inspection type. A dimensional inspection gets undefined data and
    // 'dimensional_inspection'.
    const painting = type === 'painting';
    // The local write is passed as a callback, so the hook decides when it runs, together with the
    // photo and the success message key. The promise is not awaited here; the hook's saving flag
    // disables the button meanwhile.
    void save({
      store: () =>
        createInspectionOffline({
          projectServerId: projectId,
          inspectionType: type,
          entityType: entity,
          entityId,
          result,
          // Painting fields left on the form after a switch to dimensional are not stored.
          dataJson: painting ? JSON.stringify(paintingData(dft, adhesion, holiday, stage)) : undefined,
          notes: notes || undefined,
        }),
      photo,
      photoEntityType: painting ? 'painting_inspection' : 'dimensional_inspection',
      successKey: 'quality.inspection_created',
    });
  };

  // Built once per render and shared by both test selects, so their options cannot differ. They
  // are shown for painting alone, but switching type keeps what was chosen, and it reappears on
  // switching back.
  const tests = TESTS.map((v) => ({ value: v, label: t(`inspection_result.${v}`) }));

  return (
    <FormPage testID="inspection-create" title={t('quality.new_inspection')} offlineNote={isOffline ? t('common.offline_local_search') : null}>
      <Select
        label={t('quality.type')}
        required
        options={INSPECTION_TYPES.map((v) => ({ value: v, label: t(`quality.${v}`) }))}
        value={type || null}
        onChange={(v) => setType(v as InspectionType)}
      />
      <Select
        label={t('quality.entity')}
        required
        options={ENTITY_TYPES.map((v) => ({ value: v, label: t(`entity_type.${v}`) }))}
        value={entity || null}
        onChange={(v) => setEntity(String(v))}
      />
      <LabeledInput
        testID="inspection-entity-id"
        label={`${t('quality.entity_id')} *`}
        value={entityText}
        onChangeText={setEntityText}
        placeholder="ID"
        keyboardType="number-pad"
      />
      {type === 'painting' ? (
        <>
          <Select
            label={t('painting_layer.title')}
            options={LAYERS.map((v) => ({ value: v, label: t(`painting_layer.${v}`) }))}
            value={stage || null}
            onChange={(v) => setStage(String(v))}
          />
          <LabeledInput testID="inspection-dft" label={t('quality.dft_label')} value={dft} onChangeText={setDft} placeholder="150.0" keyboardType="decimal-pad" />
          <Select label={t('inspection_result.adhesion_test')} options={tests} value={adhesion || null} onChange={(v) => setAdhesion(String(v))} />
          <Select label={t('inspection_result.holiday_test')} options={tests} value={holiday || null} onChange={(v) => setHoliday(String(v))} />
        </>
      ) : null}
      <Select
        label={t('quality.result')}
        required
        options={RESULTS.map((v) => ({ value: v, label: t(`inspection_result.${v}`) }))}
        value={result || null}
        onChange={(v) => setResult(String(v))}
      />
      <TextArea label={t('quality.observations')} value={notes} onChangeText={setNotes} placeholder={t('quality.notes_placeholder')} />
      <PhotoCapture label={t('quality.photo')} uri={photo} onChange={setPhoto} />
      <Button spaced testID="inspection-save" label={saving ? '...' : t('common.save')} disabled={!filled || saving} onPress={handleSave} />
    </FormPage>
  );
}
