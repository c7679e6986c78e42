// The cards of each indicators section and their details lists, from the server's answer.
import { Colors } from '@/theme';
import { serverObject, serverObjects } from '@/utils/serverText';
import { formatFixed, formatQty } from '@/utils/formatters';
import {
  formatHHCompact,
  formatMoney,
  statusFromAvgDelay,
  statusFromBudgetBurn,
  statusFromIndex,
  statusFromOnSchedulePct,
  statusFromOvertime,
  statusFromProductivity,
  statusFromProgress,
  statusFromTrifr,
  statusFromVariance,
  type KpiStatus,
} from './indicatorRules';

/**
 * One line of a details list, with its texts already formatted for display.
 */
export interface DrillDownRow {
  primary: string;
  secondary?: string;
  value: string;
  /**
   * Left out where no judgement is made, as in the hours and loans rows.
   */
  valueColor?: string;
}

export interface DrillDown {
  titleKey: string;
  rows: DrillDownRow[];
}

/**
 * `value` is finished text, while `labelKey` is a key still to be looked up. `key` identifies the
 * card within its section.
 */
export interface KpiCardModel {
  key: string;
  labelKey: string;
  value: string;
  /**
   * A smaller addition to the value, such as "/ 10" for the total number of tasks; of the cards
   * built here only `on_schedule` sets it.
   */
  small?: string;
  status: KpiStatus;
  /** Offered only when the answer's list has at least one row. */
  details?: DrillDown;
}

/**
 * These names are also the property names of the answer: `sectionCards` looks up `data[section]`
 * directly, so renaming one breaks the lookup.
 */
export type SectionKey = 'schedule' | 'cost' | 'workforce' | 'safety';

type Obj = Record<string, unknown>;
/**
 * Keeps null apart from 0 so that the status rules can tell missing from zero. Numeric text such
 * as '12' counts as missing.
 */
const n = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
/**
 * For the displayed figure only. The cards pass `n` to the status rules, so a missing CPI shows as
 * zero but stays neutral.
 */
const n0 = (v: unknown): number => n(v) ?? 0;
/**
 * Anything but text or a number becomes empty text, so an object never shows up as "[object
 * Object]".
 */
const txt = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
/**
 * At most one decimal, and none for whole numbers: 10 gives "10%", 10.5 gives "10,5%", missing
 * gives "0%".
 */
const pctOf = (v: unknown): string => `${formatQty(n0(v), 1)}%`;

/**
 * Turns an empty list into undefined, which is how a card says that it has no details to offer.
 */
function drill(titleKey: string, rows: DrillDownRow[]): DrillDown | undefined {
  return rows.length > 0 ? { titleKey, rows } : undefined;
}

/**
 * Reads two parts of the answer: the progress and the SPI come from `cost`, the rest from
 * `schedule`. The colour of the delayed card follows the server's count, not the length of
 * `top_delayed`, so it can be bad without any details.
 */
function scheduleCards(data: Obj, daysWord: string): KpiCardModel[] {
  const sch = serverObject(data.schedule);
  const cost = serverObject(data.cost);
  // Kept nullable because the two cases are written differently: missing shows "0%" and is
  // neutral, while 38 shows "38,0%" with a fixed decimal.
  const progress = n(cost.physical_progress_pct);
  // Without a total the "/ total" addition is dropped; a total of 0 is still shown.
  const total = n(sch.total_tasks);
  return [
    { key: 'physical_progress', labelKey: 'indicators.kpi_physical_progress', value: progress === null ? '0%' : `${formatFixed(progress, 1)}%`, status: statusFromProgress(progress) },
    { key: 'on_schedule', labelKey: 'indicators.kpi_on_schedule', value: String(n0(sch.on_schedule)), small: total === null ? undefined : `/ ${total}`, status: statusFromOnSchedulePct(n(sch.on_schedule_pct)) },
    {
      key: 'delayed',
      labelKey: 'indicators.kpi_delayed',
      value: String(n0(sch.delayed)),
      status: n0(sch.delayed) > 0 ? 'bad' : 'good',
      details: drill(
        'indicators.drill_top_delayed',
        serverObjects(sch.top_delayed).map((r) => ({ primary: txt(r.wbs_code), secondary: txt(r.name), value: `${txt(r.delay_days)} ${daysWord}`, valueColor: Colors.error })),
      ),
    },
    { key: 'avg_delay', labelKey: 'indicators.kpi_avg_delay', value: `${n0(sch.avg_delay_days)} ${daysWord}`, status: statusFromAvgDelay(n(sch.avg_delay_days)) },
    { key: 'spi', labelKey: 'indicators.kpi_spi', value: formatFixed(n0(cost.spi)), status: statusFromIndex(n(cost.spi)) },
  ];
}

/**
 * The burned budget is judged against the physical progress and not by its own size: 40% burned is
 * a warning at 38% progress and good at 40%. The EAC has no rule and stays neutral.
 */
function costCards(data: Obj): KpiCardModel[] {
  const cost = serverObject(data.cost);
  return [
    { key: 'cpi', labelKey: 'indicators.kpi_cpi', value: formatFixed(n0(cost.cpi)), status: statusFromIndex(n(cost.cpi)) },
    { key: 'budget_burned', labelKey: 'indicators.kpi_budget_burned', value: pctOf(cost.budget_burned_pct), status: statusFromBudgetBurn(n(cost.budget_burned_pct), n(cost.physical_progress_pct)) },
    { key: 'cost_variance', labelKey: 'indicators.kpi_cost_variance', value: pctOf(cost.cost_variance_pct), status: statusFromVariance(n(cost.cost_variance_pct)) },
    { key: 'eac', labelKey: 'indicators.kpi_eac', value: formatMoney(cost.eac), status: 'neutral' },
  ];
}

/**
 * The cards' figures come from `workforce`, but their details come from lists at the top level of
 * the answer. A missing total reads "0h" on the card because it passes through `n0`, while missing
 * hours in a row read "—". An overtime row is red above 10, the limit `statusFromOvertime` uses
 * for bad, and otherwise amber, even at 5 or less where the card itself would be good.
 */
function workforceCards(data: Obj): KpiCardModel[] {
  const w = serverObject(data.workforce);
  return [
    { key: 'today_headcount', labelKey: 'indicators.kpi_today_headcount', value: String(n0(w.today_headcount)), status: 'neutral' },
    { key: 'productivity', labelKey: 'indicators.kpi_productivity', value: pctOf(w.productivity_pct), status: statusFromProductivity(n(w.productivity_pct)) },
    {
      key: 'total_hh',
      labelKey: 'indicators.kpi_total_hh',
      value: formatHHCompact(n0(w.total_hh)),
      status: 'neutral',
      details: drill(
        'indicators.drill_hh_by_project',
        serverObjects(data.hh_by_project).map((r) => ({
          primary: txt(r.project_name),
          secondary: `${formatHHCompact(r.productive_hh)} prod / ${formatHHCompact(r.unproductive_hh)} improd`,
          value: formatHHCompact(r.total_hh),
        })),
      ),
    },
    {
      key: 'overtime_pct',
      labelKey: 'indicators.kpi_overtime_pct',
      value: pctOf(w.overtime_pct),
      status: statusFromOvertime(n(w.overtime_pct)),
      details: drill(
        'indicators.drill_overtime_by_project',
        serverObjects(data.overtime_by_project).map((r) => ({
          primary: txt(r.group_label),
          secondary: `${typeof r.overtime_pct === 'number' ? formatQty(r.overtime_pct, 1) : txt(r.overtime_pct)}% extras`,
          value: formatHHCompact(r.overtime_hh),
          valueColor: n0(r.overtime_pct) > 10 ? Colors.error : Colors.warning,
        })),
      ),
    },
    {
      key: 'loans',
      labelKey: 'indicators.kpi_loans',
      value: String(n0(w.loan_count)),
      status: 'neutral',
      details: drill(
        'indicators.drill_loans',
        serverObjects(data.loans).map((r) => ({ primary: `${txt(r.from_team)} → ${txt(r.to_team)}`, secondary: formatHHCompact(r.total_hh), value: txt(r.employee_count) })),
      ),
    },
  ];
}

/** One accidents row: the counts by severity in the object's order, and their sum. */
export function accidentsRow(r: Obj): DrillDownRow {
  // Object order puts integer-like names first, in ascending order, and then the others as they
  // were inserted.
  const counts = Object.entries(serverObject(r.count_by_severity));
  // Numeric text is counted, and what does not convert adds 0 instead of turning the sum into NaN:
  // { Leve: 2, Grave: '1' } gives 3.
  const sum = counts.reduce((s, [, c]) => s + (Number(c) || 0), 0);
  return {
    primary: txt(r.period),
    secondary: counts.length > 0 ? counts.map(([sev, c]) => `${sev}: ${txt(c)}`).join(' · ') : undefined,
    value: String(sum),
    valueColor: sum > 0 ? Colors.error : Colors.success,
  };
}

/**
 * The accidents card takes its figure and colour from `accidents_period`, and the breakdown only
 * feeds its details, so the rows' sums are not checked against the card. The two rates share one
 * rule, and a missing rate shows as zero and is good.
 */
function safetyCards(data: Obj): KpiCardModel[] {
  const s = serverObject(data.safety);
  return [
    {
      key: 'accidents',
      labelKey: 'indicators.kpi_accidents',
      value: String(n0(s.accidents_period)),
      status: n0(s.accidents_period) > 0 ? 'bad' : 'good',
      details: drill('indicators.drill_accidents', serverObjects(data.accidents_breakdown).map(accidentsRow)),
    },
    { key: 'trifr', labelKey: 'indicators.kpi_trifr', value: formatFixed(n0(s.trifr)), status: statusFromTrifr(n(s.trifr)) },
    { key: 'ltir', labelKey: 'indicators.kpi_ltir', value: formatFixed(n0(s.ltir)), status: statusFromTrifr(n(s.ltir)) },
  ];
}

/** The section's cards, or null when the answer lacks the section's part. */
export function sectionCards(section: SectionKey, data: Obj | null, daysWord: string): KpiCardModel[] | null {
  // The truthiness test is needed beside `typeof`, because null is also of type 'object'. An empty
  // object passes and gives cards filled with zeros.
  if (!data || !data[section] || typeof data[section] !== 'object') return null;
  // The cases cover the whole `SectionKey` union without a default, so a new section needs a case
  // here. Only the schedule cards print a number of days and need `daysWord`.
  switch (section) {
    case 'schedule':
      return scheduleCards(data, daysWord);
    case 'cost':
      return costCards(data);
    case 'workforce':
      return workforceCards(data);
    case 'safety':
      return safetyCards(data);
  }
}
