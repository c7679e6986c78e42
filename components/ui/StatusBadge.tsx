/*
 * Draws a small coloured chip for a status word. The word is looked up in a frozen table for its
 * background and text colours, and separately in the translations for its label. The two lookups
 * fail independently: a word missing from the table turns grey, and one without a translation is
 * shown as it stands.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Colors, Radius, type StatusColorPair, Typography } from '@/theme';

const S = Colors.status;

/** Grey of unknown words and of the neutral end states. */
export const STATUS_GREY: StatusColorPair = { bg: '#F1F5F9', text: '#64748B' };
const STATUS_GREY_DARK: StatusColorPair = { bg: '#F1F5F9', text: '#475569' };

/**
 * Spreads one pair over many words as entries for `Object.fromEntries`: `group(S.revision,
 * ['revision'])` gives `[['revision', S.revision]]`. There a later entry replaces an earlier one,
 * so a word put in two groups would take the later group's colours.
 */
const group = (pair: StatusColorPair, words: string[]): [string, StatusColorPair][] => words.map((w) => [w, pair]);

/** Status word to colour pair; exact, case-sensitive match on the whole word. */
export const STATUS_COLORS: Readonly<Record<string, StatusColorPair>> = Object.freeze(
  Object.fromEntries([
    ...group(S.draft, ['draft', 'open', 'fit_up', 'active', 'replaced', 'fabricated', 'planned', 'in_work']),
    ...group(S.pending, [
      'submitted',
      'emitted',
      'in_progress',
      'welded',
      'nde_pending',
      'investigating',
      'disposition',
      'corrective_action',
      'verification',
      'pending',
      'conditional',
      'inspecting',
      'pwht_pending',
      'requested',
      'separated',
      'partial_return',
      'installed',
      'pending_verify',
      'pending_team_signature',
      'ifr',
      'ifa',
    ]),
    ...group(S.approved, [
      'approved',
      'approved_fiscal',
      'approved_client',
      'completed',
      'verified',
      'accepted',
      'released',
      'tested',
      'nde_done',
      'pwht_done',
      'issued',
      'ifc',
      'as_built',
    ]),
    ...group(S.rejected, ['rejected', 'repair', 'failed', 'overdue', 'lost', 'blocked', 'revoked', 'expired']),
    ...group(S.revision, ['revision']),
    ...group(S.frozen, ['frozen', 'closed', 'superseded']),
    ...group(STATUS_GREY, ['returned', 'inactive', 'cancelled']),
    ...group(STATUS_GREY_DARK, ['discarded']),
  ]),
);

/**
 * The own-property check keeps words such as `constructor` from finding members inherited from
 * `Object.prototype`. Null, undefined, empty and unknown words end in `STATUS_GREY`.
 */
export function statusColors(status: string | null | undefined): StatusColorPair {
  return (status && Object.prototype.hasOwnProperty.call(STATUS_COLORS, status) && STATUS_COLORS[status]) || STATUS_GREY;
}

export interface StatusBadgeProps {
  status?: string | null;
  /** "sm" (default) or any other value for the larger chip. */
  size?: string;
}

export function StatusBadge({ status, size = 'sm' }: StatusBadgeProps) {
  const { t } = useTranslation();
  const colors = statusColors(status);
  const word = status ?? '';
  let label = '';
  if (word) {
    const key = `status.${word}`;
    // i18next hands back the key when it finds no translation, so equality with the key means
    // there is none. Without that test an unknown `someday` would be shown as `status.someday`.
    const text = t(key);
    label = text === key ? word : text;
  }
  return (
    <View
      testID="status-badge"
      style={[styles.chip, size === 'sm' ? styles.sm : styles.md, { backgroundColor: colors.bg }]}
    >
      <Text style={[Typography.badge, { color: colors.text }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start', borderRadius: Radius.xl },
  sm: { paddingHorizontal: 8, paddingVertical: 2 },
  md: { paddingHorizontal: 12, paddingVertical: 4 },
});

