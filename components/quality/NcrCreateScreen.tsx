// A new non-conformance report, stored on the device with its optional photo; the next full sync
// sends it and the photo follows once it has a server id. Offline behaviour: optimistic without
// feedback (it saves the same way offline; the note under the title says the device is offline).
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { Button } from '@/components/ui/Button';
import { PhotoCapture } from '@/components/ui/PhotoCapture';
import { Select } from '@/components/ui/Select';
import { TextArea } from '@/components/ui/TextArea';
import { usePermissionGuard } from '@/hooks/usePermission';
import { showAlert } from '@/platform/alerts';
import { createNcrOffline } from '@/services/offlineRecords';
import { NCR_CATEGORIES, NCR_SEVERITIES, NCR_SOURCES } from '@/services/quality/ncr';
import { useAppStore } from '@/stores/useAppStore';

import { FormPage } from './records/FormParts';
import { useRecordSave } from './records/useRecordSave';

/**
 * The form holds its values as plain state and hands them to useRecordSave, which stores the
 * report and deals with the photo. Being offline changes nothing but the note under the title.
 */
export function NcrCreateScreen() {
  const { t } = useTranslation();
  usePermissionGuard('create', 'qualidade.ncr');
  // The report is filed under the active project, so without one the form never counts as filled
  // and Save stays disabled.
  const projectId = useAppStore((s) => s.activeProjectId);
  const isOffline = useAppStore((s) => s.isOffline);
  const [title, setTitle] = useState('');
  // An empty string stands for "nothing chosen" in the three selects. It is turned into null when
  // passed to Select and is what the filled check compares against.
  const [category, setCategory] = useState('');
  const [severity, setSeverity] = useState('');
  const [source, setSource] = useState('');
  const [description, setDescription] = useState('');
  // The photo is optional and takes no part in the filled check.
  const [photo, setPhoto] = useState<string | null>(null);
  const { saving, save } = useRecordSave();

  // Texts are not trimmed: a title of spaces counts as filled.
  const filled = title !== '' && category !== '' && severity !== '' && source !== '' && description !== '' && projectId != null;

  // Save is already disabled while a field is missing, so the alert is a second barrier for a
  // press that arrives anyway. The explicit project test also leaves projectId as a plain number
  // for the store callback below.
  const handleSave = () => {
    if (!filled || projectId == null) {
      showAlert(t('common.error'), t('quality.fill_required'));
      return;
    }
    // The promise is not awaited because the hook reports progress through saving, which disables
    // the button and swaps its label for "...". The photo travels beside the record with its
    // entity type, not as a field of the report.
    void save({
      // Storing is passed as a callback, so it runs when the hook calls it and not while the
      // argument is built. The texts go in exactly as typed, with spaces at either end kept.
      store: () => createNcrOffline({ projectServerId: projectId, title, category, severity, source, description }),
      photo,
      photoEntityType: 'ncr_report',
      successKey: 'quality.ncr_created',
    });
  };

  // Turns a list of codes into Select options: the code stays the stored value and the translation
  // is only what the user reads. Changing a translation therefore never changes a saved report.
  const options = (values: readonly string[], label: (v: string) => string) => values.map((v) => ({ value: v, label: label(v) }));

  return (
    <FormPage testID="ncr-create" title={t('quality.new_ncr')} offlineNote={isOffline ? t('common.offline_local_search') : null}>
      <TextArea label={t('quality.title_label')} value={title} onChangeText={setTitle} placeholder={t('quality.title_placeholder')} numberOfLines={1} />
      <Select label={t('quality.category')} required options={options(NCR_CATEGORIES, (v) => t(`quality.ncr_category.${v}`))} value={category || null} onChange={(v) => setCategory(String(v))} />
      <Select label={t('quality.severity')} required options={options(NCR_SEVERITIES, (v) => t(`quality.ncr_severity.${v}`))} value={severity || null} onChange={(v) => setSeverity(String(v))} />
      <Select label={t('quality.source')} required options={options(NCR_SOURCES, (v) => t(`quality.ncr_source.${v}`))} value={source || null} onChange={(v) => setSource(String(v))} />
      <TextArea
        label={t('quality.description')}
        value={description}
        onChangeText={setDescription}
        placeholder={t('quality.description_placeholder')}
        numberOfLines={5}
      />
      <PhotoCapture label={t('quality.photo')} uri={photo} onChange={setPhoto} />
      <Button spaced testID="ncr-save" label={saving ? '...' : t('common.save')} disabled={!filled || saving} onPress={handleSave} />
    </FormPage>
  );
}
