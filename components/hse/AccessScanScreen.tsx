// Offline behaviour: blocking form (the decision is the server's; a failed scan shows the red
// error box with the reason, the previous card gone, and keeps the credential, gate and direction).
// A credential typed or read at a gate of the active project, and the server's decision.
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Button } from '@/components/ui/Button';
import { AsyncSelect } from '@/components/ui/AsyncSelect';
import { fieldStyles } from '@/components/ui/fieldStyles';
import { usePermissionGuard } from '@/hooks/usePermission';
import { useOneRequest } from '@/hooks/useOneRequest';
import { showAlert } from '@/platform/alerts';
import { scanCredential, type AccessDirection, type AccessScanResult } from '@/services/hsePersonnel';
import { fetchAccessGates } from '@/services/readers';
import { useAppStore } from '@/stores/useAppStore';
import { Colors, Typography } from '@/theme';
import { errorText } from '@/utils/errorMessage';
import { gateMatches } from '@/utils/hsePersonnelRules';
import { uuidV4 } from '@/utils/uuid';
import { FormField, formStyles } from './form/FormParts';
import { ChoiceChips } from './incident/ChoiceChips';
import { DecisionCardView } from './personnel/DecisionCardView';
import { ErrorBox, textOf } from './personnel/PersonnelParts';

/**
 * The fields are untyped, so each one is checked or turned into text where it is used: the id by
 * typeof, the labels by textOf.
 */
type Gate = Record<string, unknown>;

export function AccessScanScreen() {
  const { t } = useTranslation();
  usePermissionGuard('create', 'hse.acesso');
  const projectId = useAppStore((s) => s.activeProjectId);
  const [credential, setCredential] = useState('');
  // Null means no gate chosen. The check in scan compares with null, so an id of 0 would still
  // count as a choice.
  const [gateId, setGateId] = useState<number | null>(null);
  const [direction, setDirection] = useState<AccessDirection>('in');
  const [result, setResult] = useState<AccessScanResult | null>(null);
  const [error, setError] = useState<string | null>(null);
  const { busy, run: oneRequest } = useOneRequest();
  // One key per scan: a press again after a failure repeats that scan (the server records it
  // once); a decision given, or another credential, gate or direction, is a new scan.
  const scanKey = useRef<{ of: string; key: string } | null>(null);

  // The search text is not sent: the project's gates are fetched on each call and narrowed here by
  // gateMatches. The callback changes identity just when the project does, and a missing project
  // is passed on as undefined.
  const loadGates = useCallback(
    async (search: string) => (await fetchAccessGates<Gate>(projectId ?? undefined)).filter((g) => gateMatches(g, search)),
    [projectId],
  );

  // Gives the key for one combination of credential, gate and direction, and remembers just the
  // last combination. Asking twice for the same one returns the same key; going from "in" to "out"
  // and back makes a new key each time.
  const keyFor = (of: string): string => {
    if (scanKey.current?.of !== of) scanKey.current = { of, key: uuidV4() };
    return scanKey.current.key;
  };

  const scan = async () => {
    // Stops before a request is made or a key is drawn, so the card or error of the previous scan
    // stays on screen behind the alert.
    if (credential === '' || gateId === null) return showAlert(t('common.error'), t('hse.access_required_fields'));
    await oneRequest(async () => {
      // Both are cleared before the request, so an old "granted" card cannot be taken for the
      // answer to the scan now running.
      setError(null);
      setResult(null);
      try {
        // JSON keeps the borders between the parts: credential "1" at gate 12 and credential "11"
        // at gate 2 would both read "112" if simply joined.
        const key = keyFor(JSON.stringify([credential, gateId, direction]));
        const answer = await scanCredential(credential, gateId, direction, {}, key);
        // Reached just when the server answered, granted or not. A thrown error skips it, and the
        // key stays for the repeat.
        scanKey.current = null;
        // An empty answer becomes {}, which is not null, so the decision card is still drawn.
        setResult(answer ?? {});
        // After a grant the field is emptied for the next credential, while gate and direction
        // stay. After another decision the credential remains, and sending it again is a new scan
        // because the key is already gone.
        if (answer?.decision === 'granted') setCredential('');
      } catch (err) {
        setError(errorText(err, t('common.error')));
      }
    });
  };

  // A gate whose id is not a number sets gateId to null, so scan stops at the required-fields
  // alert. The "handled" setting lets a tap reach the button while the keyboard is open.
  return (
    <ScrollView testID="access-scan" style={formStyles.screen} contentContainerStyle={formStyles.page} keyboardShouldPersistTaps="handled">
      <Text style={[Typography.h2, styles.title]}>{t('hse.access_title')}</Text>
      <Text style={[Typography.caption, formStyles.heading]}>{t('hse.access_subtitle')}</Text>
      <FormField
        testID="access-credential"
        label={`${t('hse.access_credential')} *`}
        value={credential}
        onChangeText={setCredential}
        placeholder={t('hse.access_credential_placeholder')}
        code
      />
      <AsyncSelect<Gate>
        label={t('hse.access_gate')}
        required
        value={gateId}
        onChange={(_value, g) => setGateId(typeof g.id === 'number' ? g.id : null)}
        loadOptions={loadGates}
        getOptionValue={(g) => g.id}
        getOptionLabel={(g) => `${textOf(g.code)} — ${textOf(g.name)}`}
        getOptionSubtitle={(g) => textOf(g.location) || null}
        refreshKey={projectId}
      />
      <Text style={[Typography.caption, fieldStyles.caption]}>{t('hse.access_direction')}</Text>
      <ChoiceChips
        testID="access-direction"
        options={[
          { value: 'in', label: t('hse.access_in'), colour: '#10B981' },
          { value: 'out', label: t('hse.access_out'), colour: '#3B82F6' },
        ]}
        selected={direction}
        onSelect={setDirection}
      />
      <Button spaced testID="access-submit" label={t('hse.access_scan_action')} busy={busy} tone="accent" large onPress={() => void scan()} />
      {error !== null ? <ErrorBox testID="access-error" text={error} /> : null}
      {result !== null ? <DecisionCardView result={result} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  title: { color: Colors.textPrimary },
});
