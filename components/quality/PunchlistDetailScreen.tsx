// One punchlist item as the server holds it, carried through completion, verification or
// rejection, and closing. Offline behaviour: blocking page (a first read that fails shows "Não
// encontrado"); each step is a request made at once (a failure says why; nothing is queued). Each
// read copies the status into the local row, so the list shows it before any sync.
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { screenMessage, screenSpinner, scaffoldStyles } from '@/components/ui/DetailScaffold';
import { EntityPhotos } from '@/components/ui/EntityPhotos';
import { fieldStyles } from '@/components/ui/fieldStyles';
import { RejectModal } from '@/components/ui/RejectModal';
import { StatusBadge } from '@/components/ui/StatusBadge';
import { writeBackPunchlistStatus } from '@/services/quality/statusCopies';
import { usePermission, usePermissionGuard } from '@/hooks/usePermission';
import { showAlert } from '@/platform/alerts';
import { PUNCHLIST_STATUSES, runPunchlistAction, type PunchlistAction, type PunchlistItemDetail } from '@/services/quality/punchlist';
import { fetchPunchlistDetail } from '@/services/readers';
import { Colors, Radius, Spacing, Typography } from '@/theme';
import { formatDate } from '@/utils/formatters';
import { parseRouteId } from '@/utils/serverId';

import { isOverdue, itemControlsOf, itemStepPosition } from './punchlist/punchlistRules';
import { ConfirmSheet } from './records/ConfirmSheet';
import { categoryColor, labelOf } from './records/labels';
import { cardStyles, StatusStepper } from './records/StatusStepper';
import { useOneRequest } from '@/hooks/useOneRequest';
import { useServerRecord } from './records/useServerRecord';

/**
 * Loads one punchlist item by its route id and offers the steps that its status and the user's
 * approve permission allow. A step without input is sent at once, while completion and rejection
 * first open a sheet or modal for notes or a reason. All of them end in the same action function,
 * which sends the request, reloads the item on success and then reports it. The stepper, controls
 * and closed banner are worked out from the reloaded status, so no step changes the item locally.
 */
const read = (id: number) => fetchPunchlistDetail<PunchlistItemDetail>(id);
/**
 * A status that is not text is not copied, and the local row keeps its own.
 */
const copyBack = (record: PunchlistItemDetail) => (typeof record.status === 'string' ? writeBackPunchlistStatus(record.id, record.status) : null);

export function PunchlistDetailScreen() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // Only a positive whole number is ever asked for; any other text is no item.
  const id = parseRouteId(params.id);
  const navigation = useNavigation();
  usePermissionGuard('view', 'qualidade.punchlist');
  const { can } = usePermission();
  const canApprove = can('qualidade.punchlist', 'approve');
  const { record: item, loading, reload } = useServerRecord(id, read, copyBack, { keepShown: true });
  const { busy, run } = useOneRequest();
  const [completing, setCompleting] = useState(false);
  // Held by the screen and not by the sheet, so the text survives closing and a failed request.
  const [notes, setNotes] = useState('');
  const [rejecting, setRejecting] = useState(false);

  // Prefers the item's own number and falls back to the route id, as in "Punchlist #1801". It is
  // null until the item is loaded, and the header is left alone until then.
  const title = item ? (item.item_number ? `Punchlist ${item.item_number}` : `Punchlist #${String(id)}`) : null;
  // A layout effect sets the header before the new content is painted. It has to stay above the
  // early returns below, since hooks must run in the same order on each render.
  useLayoutEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);

  // Sends one step through the shared runner. A refusal shows the message and skips the reload, so
  // the page keeps the item and its controls as they were.
  const doAction = (action: PunchlistAction, body?: Record<string, unknown>) =>
    run(async () => {
      if (id === null) return;
      const result = await runPunchlistAction(id, action, body);
      if (!result.success) {
        // An empty message also falls back to the general error text.
        showAlert(t('common.error'), result.error || t('common.error'));
        return;
      }
      // Awaited inside the run, so the buttons stay disabled until the read is over, and the
      // success message appears over the new status.
      await reload();
      showAlert(t('common.success'), t('common.action_completed'));
    });

  if (loading) return screenSpinner('punchlist-loading');
  // Testing the id as well as the item tells TypeScript that it is a number from here on, as the
  // photo section needs.
  if (id === null || !item) return screenMessage('punchlist-not-found', t('common.not_found'));

  // An assignee record without a name, or with an empty one, falls back to the separate name
  // field; with neither, the line is left out.
  const assignee = item.assigned_to?.name || item.assigned_to_name;
  // Lateness depends on the status as well as the date: an item due yesterday is late in progress
  // but not once completed.
  const late = isOverdue(item.due_date, item.status);
  const controls = itemControlsOf(item.status, canApprove);

  return (
    <View testID="punchlist-detail" style={scaffoldStyles.screen}>
      <ScrollView contentContainerStyle={[scaffoldStyles.page, styles.page]}>
        <View testID="punchlist-card" style={cardStyles.card}>
          <View style={styles.row}>
            <View style={[styles.chip, { backgroundColor: categoryColor(item.category) }]}>
              <Text style={[Typography.caption, styles.chipText]}>{`${t('quality.category_abbr')} ${item.category ?? ''}`}</Text>
            </View>
            <StatusBadge status={item.status} size="md" />
          </View>
          <Text style={[Typography.body, styles.primary]}>{item.description ?? ''}</Text>
          {item.entity_type ? (
            <Text testID="punchlist-entity" style={[Typography.caption, styles.secondary]}>
              {`📌 ${labelOf(t, `entity_type.${String(item.entity_type)}`, item.entity_type)} #${String(item.entity_id ?? '')}`}
            </Text>
          ) : null}
          {assignee ? <Text style={[Typography.caption, styles.secondary]}>{`👤 ${assignee}`}</Text> : null}
          {item.due_date ? (
            <Text testID="punchlist-due" style={[Typography.caption, late ? styles.late : styles.muted]}>
              {`📅 ${formatDate(item.due_date)}${late ? ` ⚠ ${t('pendencies.overdue')}` : ''}`}
            </Text>
          ) : null}
          {item.notes ? <Text style={[Typography.body, styles.secondary]}>{item.notes}</Text> : null}
          <EntityPhotos entityType="punchlist_item" entityId={id} canAdd />
        </View>
        <StatusStepper
          testID="punchlist-steps"
          title={t('quality.workflow')}
          steps={PUNCHLIST_STATUSES.map((key) => ({ key, label: t(`status.${key}`) }))}
          position={itemStepPosition(item.status)}
        />
        {controls.map((c) => (
          <Button grow
            key={c.action}
            testID={`punchlist-action-${c.action}`}
            tone={c.tone === 'success' ? 'approve' : c.tone === 'error' ? 'reject' : c.tone}
            label={`${c.icon} ${t(c.label)}`}
            disabled={busy}
            onPress={() => {
              // The two names ending in "_sheet" only open a dialog and are never sent; their
              // requests go out later as "complete" and "reject". The other controls carry the
              // name of the server action itself.
              if (c.action === 'complete_sheet') setCompleting(true);
              else if (c.action === 'reject_sheet') setRejecting(true);
              else void doAction(c.action);
            }}
          />
        ))}
        {item.status === 'closed' ? (
          <View testID="punchlist-closed" style={styles.closed}>
            <Text style={[Typography.body, styles.closedText]}>{`🔒 ${t('status.closed')}`}</Text>
          </View>
        ) : null}
      </ScrollView>
      <ConfirmSheet
        testID="punchlist-sheet-complete"
        visible={completing}
        title={t('quality.complete')}
        cancelLabel={t('common.cancel')}
        confirmLabel={t('common.confirm')}
        canConfirm
        busy={busy}
        onCancel={() => setCompleting(false)}
        onConfirm={() => {
          // The sheet closes before the answer; the notes stay for the next opening.
          setCompleting(false);
          // Empty notes are left out, so the body is {} and not an empty text. Notes are not
          // trimmed, so spaces alone are sent.
          void doAction('complete', notes !== '' ? { notes } : {});
        }}
      >
        <Text style={[Typography.caption, styles.secondary]}>{t('checklist.notes')}</Text>
        <TextInput
          testID="punchlist-notes"
          accessibilityLabel={t('checklist.notes')}
          style={[Typography.body, fieldStyles.box, styles.notes]}
          value={notes}
          onChangeText={setNotes}
          placeholder={t('quality.notes_placeholder')}
          placeholderTextColor={Colors.textMuted}
          multiline
          textAlignVertical="top"
        />
      </ConfirmSheet>
      <RejectModal
        visible={rejecting}
        onClose={() => setRejecting(false)}
        onReject={(reason) => {
          // Closes before the request starts. If the server refuses, the item keeps its status and
          // the user opens the modal again from the same control.
          setRejecting(false);
          void doAction('reject', { reason });
        }}
      />
    </View>
  );
}

/**
 * The chip has no background here because its colour comes from the item's category at render
 * time; its text uses the inverse colour to stand out on it.
 */
const styles = StyleSheet.create({
  page: { gap: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: { borderRadius: Radius.lg, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { color: Colors.textInverse, fontWeight: '700' },
  primary: { color: Colors.textPrimary },
  secondary: { color: Colors.textSecondary },
  muted: { color: Colors.textMuted },
  late: { color: Colors.error, fontWeight: '600' },
  notes: { minHeight: 96 },
  closed: { backgroundColor: Colors.successLight, borderRadius: Radius.lg, padding: Spacing.md, alignItems: 'center' },
  closedText: { color: Colors.success, fontWeight: '700' },
});
