// Offline behaviour: blocking form (it can be filled in offline; the send needs the server, and a
// failed send answers "Erro" with the reason and keeps every value). A new PPE delivery.
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text } from 'react-native';

import { Button } from '@/components/ui/Button';
import { AsyncSelect } from '@/components/ui/AsyncSelect';
import { usePermissionGuard } from '@/hooks/usePermission';
import { showAlert } from '@/platform/alerts';
import { deliverPpe, type PpeDeliveryPayload } from '@/services/hsePersonnel';
import { fetchEmployees, fetchMaterials } from '@/services/readers';
import { useAppStore } from '@/stores/useAppStore';
import { Typography } from '@/theme';
import { deliveredQuantity } from '@/utils/hsePersonnelRules';
import { FormField, formStyles } from './form/FormParts';
import { textOf } from './personnel/PersonnelParts';
import { useOnlineCreate } from './personnel/useOnlineCreate';

/**
 * Rows from both loaders are handled as untyped records, so each field passes through idOf or
 * textOf before use.
 */
type Option = Record<string, unknown>;

/**
 * Both ids stay null until an option is picked. The other fields hold raw text, quantity included,
 * which becomes a number when the payload is built.
 */
export interface PpeFormValues {
  employeeId: number | null;
  materialId: number | null;
  ca: string;
  serial: string;
  lot: string;
  quantity: string;
  notes: string;
}

/** The body: texts as typed, each left out when empty; the quantity as read from its text. */
export function ppeDeliveryPayload(projectId: number, employeeId: number, materialId: number, v: PpeFormValues): PpeDeliveryPayload {
  // Gives a one-key object or an empty one, so spreading it adds the field or adds nothing: an
  // empty lot leaves lot_number out, "A7" gives { lot_number: "A7" }. Nothing is trimmed, so a
  // single space counts as filled.
  const opt = (key: 'ca_number' | 'serial_number' | 'lot_number' | 'notes', text: string) => (text !== '' ? { [key]: text } : {});
  return {
    project_id: projectId,
    employee_id: employeeId,
    material_id: materialId,
    ...opt('ca_number', v.ca),
    ...opt('serial_number', v.serial),
    ...opt('lot_number', v.lot),
    delivered_quantity: deliveredQuantity(v.quantity),
    ...opt('notes', v.notes),
  };
}

/**
 * Accepts a numeric id and nothing else; an id of "12" as text gives null. The selects use it both
 * to identify an option and to store the pick, so the highlighted option and the stored value
 * follow one rule.
 */
const idOf = (o: Option): number | null => (typeof o.id === 'number' ? o.id : null);

export function PpeDeliverScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  usePermissionGuard('create', 'hse.epi');
  // Subscribed through a selector, so a change of project renders again, rebuilds both loaders and
  // changes the selects' refreshKey.
  const projectId = useAppStore((s) => s.activeProjectId);
  // Quantity starts as the text "1", so a delivery of a single item needs no typing there.
  const [v, setV] = useState<PpeFormValues>({ employeeId: null, materialId: null, ca: '', serial: '', lot: '', quantity: '1', notes: '' });
  // Called with a field name, it returns that field's change handler. The update starts from prev,
  // so two changes in quick succession do not overwrite each other. The ids are missing from the
  // union because the selects write them.
  const set = (field: 'ca' | 'serial' | 'lot' | 'quantity' | 'notes') => (text: string) => setV((prev) => ({ ...prev, [field]: text }));
  const { busy, send } = useOnlineCreate();

  // useCallback keeps the same function between renders until the project changes, so typing in
  // the other fields does not hand the select a new loader. A null project is turned into
  // undefined, meaning no project is named in the request.
  const loadEmployees = useCallback((search: string) => fetchEmployees<Option>({ search, projectId: projectId ?? undefined }), [projectId]);
  // Same arrangement as the employee loader, with isPpe added to the request so that it asks for
  // protective equipment and not for the whole material list.
  const loadMaterials = useCallback((search: string) => fetchMaterials<Option>({ search, isPpe: true, projectId: projectId ?? undefined }), [projectId]);

  // This feeds the button's look through `incomplete`; the check that stops a send is the one
  // inside submit, and the two conditions must stay in step.
  const ready = v.employeeId !== null && v.materialId !== null && projectId !== null;

  const submit = () => {
    // Besides warning the user, this narrows the three nullable ids to numbers, which
    // ppeDeliveryPayload requires. Without the early return the call below would not compile.
    if (v.employeeId === null || v.materialId === null || projectId === null) return showAlert(t('common.error'), t('hse.ppe_required_fields'));
    // The body is fixed at the press, before send is called, so later typing cannot alter a
    // delivery already on its way.
    const payload = ppeDeliveryPayload(projectId, v.employeeId, v.materialId, v);
    // The hook supplies the key that goes out with the body, and the second function holds what
    // belongs to a successful send. Leaving the screen must stay in there, since going back
    // earlier would discard the typed values when the send fails.
    void send((key) => deliverPpe(payload, key), () => {
      showAlert(t('common.success'), t('hse.ppe_delivered_ok'));
      router.back();
    });
  };

  // Both selects ignore onChange's first argument and read the id from the option itself. An
  // employee's subtitle is the registration number, else the CPF, else null; textOf's empty result
  // is what lets the `||` chain move on.
  return (
    <ScrollView testID="ppe-deliver" style={formStyles.screen} contentContainerStyle={formStyles.page} keyboardShouldPersistTaps="handled">
      <Text style={[Typography.h2, formStyles.heading]}>{t('hse.ppe_new_delivery')}</Text>
      <Text style={[Typography.caption, formStyles.heading]}>{t('hse.ppe_deliver_subtitle')}</Text>
      <AsyncSelect<Option>
        label={t('hse.employee')}
        required
        value={v.employeeId}
        onChange={(_value, o) => setV((prev) => ({ ...prev, employeeId: idOf(o) }))}
        loadOptions={loadEmployees}
        getOptionValue={idOf}
        getOptionLabel={(o) => textOf(o.name)}
        getOptionSubtitle={(o) => textOf(o.registration_number) || textOf(o.cpf) || null}
        refreshKey={projectId}
      />
      <AsyncSelect<Option>
        label={t('hse.material')}
        required
        value={v.materialId}
        onChange={(_value, o) => setV((prev) => ({ ...prev, materialId: idOf(o) }))}
        loadOptions={loadMaterials}
        getOptionValue={idOf}
        getOptionLabel={(o) => `${textOf(o.code)} — ${textOf(o.description)}`}
        getOptionSubtitle={(o) => textOf(o.ppe_category) || null}
        refreshKey={projectId}
      />
      <FormField testID="ppe-ca" label={t('hse.ppe_ca')} value={v.ca} onChangeText={set('ca')} placeholder="31234" />
      <FormField testID="ppe-serial" label={t('hse.ppe_serial')} value={v.serial} onChangeText={set('serial')} placeholder={t('hse.ppe_serial_placeholder')} />
      <FormField testID="ppe-lot" label={t('hse.ppe_lot')} value={v.lot} onChangeText={set('lot')} />
      <FormField testID="ppe-quantity" label={t('hse.ppe_quantity')} value={v.quantity} onChangeText={set('quantity')} keyboardType="numeric" narrow />
      <FormField testID="ppe-notes" label={t('common.notes')} value={v.notes} onChangeText={set('notes')} placeholder={t('common.optional')} multiline />
      <Button spaced testID="ppe-submit" label={t('hse.ppe_deliver')} busy={busy} incomplete={!ready || busy} tone="accent" onPress={submit} />
    </ScrollView>
  );
}
