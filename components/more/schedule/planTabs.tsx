// The General, Scheduling, Resources and Dependencies tabs of the WBS item detail.
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import type { WbsItemDetail } from '@/services/schedule';
import { Colors } from '@/theme';
import { formatDate, formatHH } from '@/utils/formatters';
import { serverObject, serverObjects } from '@/utils/serverText';
import { Bar, Card, EmptyNote, Field, Pill, Row, partStyles as s } from './detailParts';
import { consumption, dependencyLabel, lagText, num0, numberOf, pctText } from './wbsFormat';

/**
 * The name stays untyped because Field accepts unknown and prints a dash when it is missing.
 */
const nameOf = (v: unknown): unknown => serverObject(v).name;
/**
 * Numeric text counts, so "5" gives "5" plus the word, and 0 is shown as a real duration. Only
 * what numberOf rejects becomes the dash.
 */
const days = (v: unknown, word: string): string => (numberOf(v) === null ? '—' : `${numberOf(v)} ${word}`);

/**
 * The description is the one field left out when it is empty or not a string; the others keep
 * their place and fall back to a dash or to 0%.
 */
export function GeneralTab({ item }: { item: WbsItemDetail }) {
  const { t } = useTranslation();
  // A missing percentage counts as 0, so the field reads as zero progress, not as a dash. The
  // colour is chosen from this number before it is formatted.
  const pct = num0(item.percent_complete);
  // The fall-back applies only when the name is null or undefined. An empty name is kept and ends
  // up as a dash, even if calendar_name is filled.
  const calendar = nameOf(item.calendar) ?? item.calendar_name;
  return (
    <View testID="wbs-tab-content-general">
      {typeof item.description === 'string' && item.description !== '' ? <Field label={t('schedule.field_description')} value={item.description} /> : null}
      <Field label={t('schedule.field_calendar')} value={calendar} />
      <Field label={t('schedule.field_team')} value={nameOf(item.responsible_team)} />
      <Field label={t('schedule.field_user')} value={nameOf(item.responsible_user)} />
      <Field label={t('schedule.field_priority')} value={item.priority} />
      <Field label={t('schedule.field_percent_complete')} value={pctText(pct, 1)} color={pct >= 100 ? Colors.success : Colors.accent} testID="wbs-general-pct" />
    </View>
  );
}

/**
 * Floats are handed to Field as they come, so 0 is printed and only a missing one becomes a dash.
 * The constraint and the baseline card appear only when the item has them.
 */
export function SchedulingTab({ item }: { item: WbsItemDetail }) {
  const { t } = useTranslation();
  // The truthiness test is needed because typeof null is also 'object'. Null here means no
  // baseline card; a snapshot without a name still gets its card, with a dash in the title.
  const baseline = item.baseline_snapshot && typeof item.baseline_snapshot === 'object' ? serverObject(item.baseline_snapshot) : null;
  // Without a usable type the whole field is dropped, including any constraint_date. With a type
  // but no date, the type stands alone.
  const constraint = typeof item.constraint_type === 'string' && item.constraint_type !== '' ? item.constraint_type : null;
  return (
    <View testID="wbs-tab-content-scheduling">
      <Field label={t('schedule.field_planned_start')} value={formatDate(item.planned_start)} />
      <Field label={t('schedule.field_planned_finish')} value={formatDate(item.planned_finish)} />
      <Field label={t('schedule.field_actual_start')} value={formatDate(item.actual_start)} />
      <Field label={t('schedule.field_actual_finish')} value={formatDate(item.actual_finish)} />
      <Field label={t('schedule.field_duration')} value={days(item.duration, t('schedule.days'))} />
      <Field label={t('schedule.field_total_float')} value={item.total_float} />
      <Field label={t('schedule.field_free_float')} value={item.free_float} />
      {constraint ? <Field label={t('schedule.field_constraint')} value={item.constraint_date ? `${constraint} · ${formatDate(item.constraint_date)}` : constraint} /> : null}
      {baseline ? (
        <Card testID="wbs-baseline">
          <Text style={s.bold}>{`📐 ${t('schedule.baseline_title')}: ${typeof baseline.baseline_name === 'string' && baseline.baseline_name ? baseline.baseline_name : '—'}`}</Text>
          <Row label={t('schedule.field_planned_start')} value={formatDate(baseline.planned_start)} />
          <Row label={t('schedule.field_planned_finish')} value={formatDate(baseline.planned_finish)} />
          <Row label={t('schedule.field_duration')} value={days(baseline.planned_duration, t('schedule.days'))} />
          <Row label={t('schedule.field_planned_hh')} value={formatHH(baseline.planned_hh)} />
        </Card>
      ) : null}
    </View>
  );
}

export function ResourcesTab({ item }: { item: WbsItemDetail }) {
  const { t } = useTranslation();
  // Missing hours count as 0, which gives consumption real numbers to divide and the fields a zero
  // to format.
  const planned = num0(item.planned_hh);
  const actual = num0(item.actual_hh);
  // Planned 200 and actual 50 give 25. Planned 100 and actual 150 give 100, so an overrun shows
  // only in the hour fields, not in the bar. The remaining hours are read from the item, not
  // worked out as planned minus actual.
  const used = consumption(planned, actual);
  return (
    <View testID="wbs-tab-content-resources">
      <Field label={t('schedule.field_planned_hh')} value={formatHH(planned)} color={Colors.primary} />
      <Field label={t('schedule.field_actual_hh')} value={formatHH(actual)} color={Colors.accent} />
      <Field label={t('schedule.field_remaining_hh')} value={formatHH(num0(item.remaining_hh))} color={Colors.warning} testID="wbs-remaining-hh" />
      <Bar pct={used} color={used >= 100 ? Colors.success : Colors.accent} height={6} />
      <Text style={s.centre} testID="wbs-consumption">
        {pctText(used, 1)}
      </Text>
      <Field label={t('schedule.field_planned_weight')} value={item.planned_weight} />
      <Field label={t('schedule.field_actual_weight')} value={item.actual_weight} />
    </View>
  );
}

/**
 * Draws one direction of the links; DependenciesTab uses it twice, with the title already
 * translated.
 */
function DependencyList({ title, entries }: { title: string; entries: Record<string, unknown>[] }) {
  // i18n is needed beside t because t hands back the key itself for a missing text.
  // dependencyLabel asks exists first and can then show the type as sent.
  const { t, i18n } = useTranslation();
  // An empty direction loses its heading too, so no "(0)" appears beside a filled one.
  if (entries.length === 0) return null;
  return (
    <View>
      <Text style={s.section}>{`${title} (${entries.length})`}</Text>
      {entries.map((d, i) => {
        // Null for 0, missing or non-numeric lags, which hides the lag text; "4" becomes "+4d".
        const lag = lagText(d.lag_days);
        // The index keeps keys unique when ids repeat or are missing. The testID has no index, so
        // such entries would share one.
        return (
          <Card key={`${String(d.direction)}-${String(d.id)}-${i}`} testID={`wbs-dep-${String(d.direction)}-${String(d.id)}`}>
            <View style={s.line}>
              <Text style={s.code}>{typeof d.wbs_code === 'string' ? d.wbs_code : '—'}</Text>
              <Pill bg={`${Colors.info}20`} color={Colors.info}>
                {dependencyLabel(d.type, t, (k) => i18n.exists(k))}
              </Pill>
              {lag ? <Text style={s.muted}>{`${t('schedule.dep_lag')}: ${lag}`}</Text> : null}
            </View>
            <Text numberOfLines={2}>{typeof d.name === 'string' ? d.name : ''}</Text>
          </Card>
        );
      })}
    </View>
  );
}

export function DependenciesTab({ item }: { item: WbsItemDetail }) {
  const { t } = useTranslation();
  // Both lists are read through the server helpers because the item's dependencies are not typed
  // closely enough to map directly.
  const deps = serverObject(item.dependencies);
  const before = serverObjects(deps.predecessors);
  const after = serverObjects(deps.successors);
  // Needs both lists empty. DependencyList returns null for an empty list, so without this check
  // the tab would be blank when there are no links.
  if (before.length === 0 && after.length === 0) return <EmptyNote text={t('schedule.no_dependencies')} testID="wbs-empty-dependencies" />;
  return (
    <View testID="wbs-tab-content-dependencies">
      <DependencyList title={`◀ ${t('schedule.dep_predecessors')}`} entries={before} />
      <DependencyList title={`▶ ${t('schedule.dep_successors')}`} entries={after} />
    </View>
  );
}

