// Offline behaviour: blocking page (read once from the server when it opens; a failed read or a
// route without a valid id shows the error alert, then "Não encontrado"). One structural component.
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { ValueTable } from '@/components/quality/registers/RegisterDetail';
import { screenMessage, screenSpinner } from '@/components/ui/DetailScaffold';
import { usePermissionGuard } from '@/hooks/usePermission';
import { showAlert } from '@/platform/alerts';
import { fetchStructuralComponent, type StructuralComponent } from '@/services/fabrication';
import { Colors, Spacing, Typography } from '@/theme';
import { tEnum } from '@/utils/enums';
import { errorText } from '@/utils/errorMessage';
import { parseRouteId } from '@/utils/serverId';

import { statusLabel } from './list/supportSteps';

/**
 * `component` exists only in the `shown` state, so the render has to return for `loading` and
 * `failed` before it can read `load.component`.
 */
type Load = { state: 'loading' } | { state: 'shown'; component: StructuralComponent } | { state: 'failed' };

/**
 * Each pair is a label key and the field it shows, in screen order. The `keyof` type makes a
 * misspelled field a compile error, while a wrong label key would pass unnoticed.
 */
const ROWS: readonly (readonly [string, keyof StructuralComponent])[] = [
  ['fabrication.material_spec', 'material_spec'],
  ['fabrication.length_mm', 'length_mm'],
  ['fabrication.width_mm', 'width_mm'],
  ['fabrication.thickness_mm', 'thickness_mm'],
  ['fabrication.weight_kg', 'weight_kg'],
  ['fabrication.zone', 'zone'],
];

/** A value as it comes; "—" only when absent (a 0 shows 0). */
const shown = (value: unknown): string => (value === null || value === undefined || value === '' ? '—' : String(value));

export function StructuralShowScreen() {
  const { t } = useTranslation();
  usePermissionGuard('view', 'qualidade.soldas');
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = parseRouteId(params.id);
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  // Runs again when the id or the translator changes. The state is not set back to `loading`, so
  // what is on screen stays until the new read settles.
  useEffect(() => {
    // Each run has its own flag. The cleanup clears it, so an answer that arrives after leaving
    // the screen, or after a newer run began, neither raises an alert nor replaces the state.
    let live = true;
    // A route id that is no server id rejects in the client without a request.
    fetchStructuralComponent(id ?? Number.NaN).then(
      (component) => {
        if (!live) return;
        // A read can succeed and still carry no component; that takes the same path as a failure,
        // with the not-found text in the alert.
        if (component) setLoad({ state: 'shown', component });
        else {
          showAlert(t('common.error'), t('common.not_found'));
          setLoad({ state: 'failed' });
        }
      },
      (err: unknown) => {
        if (!live) return;
        showAlert(t('common.error'), errorText(err, t('common.error')));
        setLoad({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [id, t]);

  if (load.state === 'loading') return screenSpinner('structural-loading');
  if (load.state === 'failed') return screenMessage('structural-not-found', t('common.not_found'));
  const c = load.component;
  // The status row is built apart because its value needs a translated label; `||` also turns an
  // empty label into the dash. The other rows follow in the order of `ROWS`.
  const rows: [string, string][] = [[t('fabrication.status'), statusLabel(t, c.status) || '—'], ...ROWS.map(([label, field]): [string, string] => [t(label), shown(c[field])])];
  return (
    <ScrollView testID="structural-detail" style={styles.screen} contentContainerStyle={styles.page}>
      <Text style={[Typography.h2, styles.heading]}>{c.code}</Text>
      <Text style={[Typography.caption, styles.caption]}>{tEnum(t, 'component_type', c.component_type)}</Text>
      <ValueTable testID="structural-rows" rows={rows} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  page: { padding: Spacing.screenHorizontal, gap: Spacing.sm },
  heading: { color: Colors.textPrimary },
  caption: { color: Colors.textSecondary },
});
