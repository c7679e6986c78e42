// The thickness survey's value rules: the entity types, the summary of the points entered, the
// mark of a point below the minimum, and the list's filters and card texts.
import { formatFixed } from '@/utils/formatters';

export const ENTITY_TYPES = ['piping_line', 'piping_spool', 'structural_component', 'equipment', 'plate'] as const;

export interface MeasurementPoint {
  label: string;
  /** Millimetres; 0 while nothing is entered. */
  value: number;
}

/** The first four points of a new survey. */
export const startPoints = (): MeasurementPoint[] => ['1', '2', '3', '4'].map((label) => ({ label, value: 0 }));

/** Appends a point at 0 labelled with the count before it plus one (labels are never renumbered). */
export const addPoint = (points: MeasurementPoint[]): MeasurementPoint[] => [...points, { label: String(points.length + 1), value: 0 }];

/** Removes a point, never the last one. */
export const removePoint = <P extends MeasurementPoint>(points: P[], index: number): P[] => (points.length <= 1 ? points : points.filter((_, i) => i !== index));

/** The points that count: those above 0, in order. */
export const measuredPoints = (points: MeasurementPoint[]): MeasurementPoint[] => points.filter((p) => p.value > 0);

export const isBelow = (value: number, minimum: number): boolean => minimum > 0 && value > 0 && value < minimum;

export interface ThicknessSummary {
  min: string;
  avg: string;
  max: string;
  /** Points below the minimum thickness (0 without a minimum). */
  below: number;
}

/** Minimum, average and maximum with two decimals, and the count below the minimum; null with no point above 0. */
export function thicknessSummary(points: MeasurementPoint[], minimum: number): ThicknessSummary | null {
  const values = measuredPoints(points).map((p) => p.value);
  if (values.length === 0) return null;
  const sum = values.reduce((a, b) => a + b, 0);
  return {
    min: formatFixed(Math.min(...values)),
    avg: formatFixed(sum / values.length),
    max: formatFixed(Math.max(...values)),
    below: values.filter((v) => isBelow(v, minimum)).length,
  };
}

export type Survey = Record<string, unknown>;

const resultOf = (s: Survey): string => (typeof s.result === 'string' && s.result !== '' ? s.result : 'pending');
export { resultOf as surveyResult };

const lower = (v: unknown): string => (typeof v === 'string' ? v.toLowerCase() : '');

/** The surveys of the chip's result (a missing one counts as pending) holding the search, as typed. */
export function filterSurveys(surveys: Survey[], chip: string | null, search: string): Survey[] {
  const needle = search.toLowerCase();
  return surveys.filter(
    (s) => (chip === null || resultOf(s) === chip) && (needle === '' || [s.entity_tag, s.report_number, s.entity_type].some((f) => lower(f).includes(needle))),
  );
}

const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** The card's title: the tag, else the report number, else "#" and the id. */
export function surveyTitle(s: Survey): string {
  if (filled(s.entity_tag)) return String(s.entity_tag);
  if (filled(s.report_number)) return String(s.report_number);
  return `#${String(s.id ?? '')}`;
}

export const belowCount = (s: Survey): number => (typeof s.below_minimum_count === 'number' ? s.below_minimum_count : 0);
