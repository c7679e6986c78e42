// Offline behaviour: optimistic with feedback (sent at once; without the network or on a server
// error the report is kept on the device and the user reads "Sem rede — …"; its photo waits on
// the kept row and goes once the next sync gives the report its server id).
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Button } from '@/components/ui/Button';
import { PhotoCapture } from '@/components/ui/PhotoCapture';
import { usePermissionGuard } from '@/hooks/usePermission';
import { useOneRequest } from '@/hooks/useOneRequest';
import { showAlert } from '@/platform/alerts';
import { reportIncident, type IncidentAnswer, type IncidentReportPayload } from '@/services/hseRecords';
import { enqueuePhoto } from '@/services/photoQueue';
import { useAppStore } from '@/stores/useAppStore';
import { Colors, Spacing, Typography } from '@/theme';
import { errorText, photoFailureMessage } from '@/utils/errorMessage';
import { asNumber } from '@/utils/hseRules';
import { log } from '@/utils/log';
import { FormField, formStyles } from './form/FormParts';
import { ChoiceChips } from './incident/ChoiceChips';

/**
 * Both unions are taken from the payload type, so a value the service stops accepting fails to
 * compile here instead of being sent.
 */
type Classification = IncidentReportPayload['event_classification'];
/**
 * NonNullable strips null and undefined from the payload's severity, so the chips and the state
 * below hold a real choice.
 */
type Severity = NonNullable<IncidentReportPayload['severity']>;

/**
 * The array order is the chip order on screen, and each value also ends a translation key, as in
 * `hse.incident_class_near_miss`.
 */
const CLASSIFICATIONS: Classification[] = ['near_miss', 'first_aid', 'minor', 'serious', 'fatal'];
const SEVERITIES: Severity[] = ['leve', 'moderada', 'grave', 'fatal'];

/** The new record's server id: `data.id`, else `data.accident_id`. */
export function incidentServerId(answer: IncidentAnswer): number | null {
  const data = answer.data;
  // With no data the result is null, which makes keepPhoto look for the kept row's local id
  // instead.
  if (!data) return null;
  // The fallback to accident_id happens when the first read gives null or undefined, not when it
  // gives 0. The check after it refuses zero, negatives, fractions and numbers too large to be
  // exact: 57 passes, 0 and 5.5 become null.
  const id = asNumber(data.id) ?? asNumber(data.accident_id);
  return id !== null && Number.isSafeInteger(id) && id > 0 ? id : null;
}

export function IncidentReportScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  usePermissionGuard('create', 'hse.incidentes');
  // Both chip groups start with a choice, so a report sent without touching them goes as near_miss
  // and leve.
  const [classification, setClassification] = useState<Classification>('near_miss');
  const [severity, setSeverity] = useState<Severity>('leve');
  const [description, setDescription] = useState('');
  const [location, setLocation] = useState('');
  const [photo, setPhoto] = useState<string | null>(null);
  const { busy, run: oneRequest } = useOneRequest();

  // i18next answers a missing translation with the key itself, so equality means there is no text.
  // Without an entry for `hse.incident_class_minor` the chip reads "minor".
  const label = (key: string, value: string) => {
    const text = t(key);
    return text === key ? value : text;
  };

  /** Queues the photo against the server id, else against the kept row; the failure's text, or null. */
  const keepPhoto = async (uri: string, answer: IncidentAnswer): Promise<string | null> => {
    const serverId = incidentServerId(answer);
    // By now the report is accepted, so a photo failure is returned as text and not thrown. A
    // throw would land in submit's catch, which skips router.back() and leaves the form open,
    // inviting a second copy of the same report.
    try {
      // A usable server id wins. Otherwise a queued answer passes 0 in its place together with
      // local_id, which ties the photo to the row kept on the device.
      if (serverId !== null) await enqueuePhoto(uri, 'rdo_accident', serverId);
      else if (answer.queued && answer.local_id) await enqueuePhoto(uri, 'rdo_accident', 0, answer.local_id);
      else log.warn('incident', 'Photo not kept: the accepted answer named no record');
      return null;
    } catch (err) {
      log.warn('incident', 'Photo enqueue failed:', err);
      return photoFailureMessage(err, t);
    }
  };

  const submit = async () => {
    // Reads the store at the moment of the press, so the report goes to the project active then;
    // the screen does not subscribe to project changes.
    const projectId = useAppStore.getState().activeProjectId;
    if (projectId === null) return showAlert(t('hse.title'), t('common.select_project'));
    // The trim serves the check alone. A description of blanks is refused, but an accepted one is
    // sent as typed, outer spaces included.
    if (description.trim() === '') return showAlert(t('hse.title'), t('hse.incident_description'));
    await oneRequest(async () => {
      try {
        // occurred_at is the device clock at the press, written in UTC, since the form asks for no
        // time. An empty location is left out of the body rather than sent as an empty string.
        const payload: IncidentReportPayload = {
          project_id: projectId,
          event_classification: classification,
          occurred_at: new Date().toISOString(),
          description,
          ...(location !== '' ? { location_description: location } : {}),
          severity,
        };
        // This has to finish before the photo is handled, because the answer carries the id or
        // local_id that keepPhoto needs.
        const answer = await reportIncident(payload);
        const photoFailure = photo ? await keepPhoto(photo, answer) : null;
        showAlert('✓', t(answer.queued ? 'hse.incident_queued' : 'hse.incident_submitted'));
        // The report stands; the photo's error follows, so it is never hidden behind the success.
        if (photoFailure !== null) showAlert(t('common.error'), photoFailure);
        // Reached for sent and queued reports alike, even when the photo failed. A rejected send
        // jumps to the catch instead, so the screen stays with its values.
        router.back();
      } catch (err) {
        showAlert(t('common.error'), errorText(err, t('common.failed')));
      }
    });
  };

  // With "handled", a tap on a chip or the button registers while the keyboard is open instead of
  // being spent on closing it.
  return (
    <ScrollView testID="incident-report" style={formStyles.screen} contentContainerStyle={formStyles.page} keyboardShouldPersistTaps="handled">
      <Text style={[Typography.h2, formStyles.heading]}>{t('hse.incident_title')}</Text>
      <Text style={[Typography.caption, styles.caption]}>{t('hse.incident_classification')}</Text>
      <ChoiceChips
        testID="incident-class"
        options={CLASSIFICATIONS.map((value) => ({ value, label: label(`hse.incident_class_${value}`, value) }))}
        selected={classification}
        onSelect={setClassification}
        wrap
      />
      <Text style={[Typography.caption, styles.caption]}>{t('hse.incident_severity')}</Text>
      <ChoiceChips
        testID="incident-severity"
        options={SEVERITIES.map((value) => ({ value, label: label(`hse.incident_sev_${value}`, value) }))}
        selected={severity}
        onSelect={setSeverity}
      />
      <FormField testID="incident-description" label={`${t('hse.incident_description')} *`} value={description} onChangeText={setDescription} multiline />
      <FormField testID="incident-location" label={t('hse.incident_location')} value={location} onChangeText={setLocation} />
      <PhotoCapture uri={photo} onChange={setPhoto} label={t('quality.photo')} />
      <Button spaced testID="incident-submit" label={t('hse.incident_submit')} busy={busy} onPress={() => void submit()} tone="reject" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  caption: { color: Colors.textSecondary, marginBottom: Spacing.xs },
});
