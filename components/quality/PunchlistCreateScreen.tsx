// A new punchlist item, stored on the device with its optional photo; the next full sync sends it
// and the photo follows once it has a server id. Offline behaviour: optimistic without feedback
// (it saves the same way offline).
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { Button } from '@/components/ui/Button';
import { DatePicker } from '@/components/ui/DatePicker';
import { PhotoCapture } from '@/components/ui/PhotoCapture';
import { Select } from '@/components/ui/Select';
import { TextArea } from '@/components/ui/TextArea';
import { usePermissionGuard } from '@/hooks/usePermission';
import { showAlert } from '@/platform/alerts';
import { createPunchlistOffline } from '@/services/offlineRecords';
import { PUNCHLIST_CATEGORIES } from '@/services/quality/punchlist';
import { useAppStore } from '@/stores/useAppStore';

import { FormPage } from './records/FormParts';
import { useRecordSave } from './records/useRecordSave';

/**
 * Collects a category, a description, an optional due date and an optional photo for a new
 * punchlist item of the active project. The fields live in local state until the save button
 * checks them and hands the save hook a function that stores the item, together with the photo and
 * the key of the success message. While the hook reports a save in progress the button is disabled
 * and shows dots.
 */
export function PunchlistCreateScreen() {
  const { t } = useTranslation();
  usePermissionGuard('create', 'qualidade.punchlist');
  const projectId = useAppStore((s) => s.activeProjectId);
  const [category, setCategory] = useState('');
  const [description, setDescription] = useState('');
  const [dueDate, setDueDate] = useState('');
  const [photo, setPhoto] = useState<string | null>(null);
  const { saving, save } = useRecordSave();

  const handleSave = () => {
    // Texts are not trimmed.
    if (category === '' || description === '' || projectId == null) {
      showAlert(t('common.error'), t('quality.fill_required'));
      return;
    }
    void save({
      // A due date that was not picked is an empty string here and is passed as undefined, so the
      // item is stored without a date instead of with an empty one.
      store: () => createPunchlistOffline({ projectServerId: projectId, category, description, dueDate: dueDate || undefined }),
      photo,
      photoEntityType: 'punchlist_item',
      successKey: 'punchlist_item_created',
    });
  };

  return (
    <FormPage testID="punchlist-create" title={t('quality.new_punchlist')}>
      <Select
        label={t('quality.category')}
        required
        options={PUNCHLIST_CATEGORIES.map((c) => ({ value: c, label: t(`punchlist_category_label.${c}`) }))}
        value={category || null}
        onChange={(v) => setCategory(String(v))}
      />
      <TextArea label={t('quality.description')} value={description} onChangeText={setDescription} placeholder={t('punchlist_create_placeholder')} numberOfLines={4} />
      <DatePicker label={t('quality.due_date')} value={dueDate} onChange={setDueDate} />
      <PhotoCapture label={t('quality.photo')} uri={photo} onChange={setPhoto} />
      <Button spaced testID="punchlist-save" label={saving ? '...' : t('common.save')} disabled={saving} onPress={handleSave} />
    </FormPage>
  );
}
