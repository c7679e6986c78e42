// The field tables of the three create forms and the body each one sends: the project first,
// then the fields in table order; an empty text, an empty number and an unchosen line are left
// out, nothing is trimmed, and a number field sends the number its text starts with (else null).
import { FLUSHING_TYPES, TORQUE_CONNECTION_TYPES } from '@/services/fabrication';
import { leadingNumberOrNull } from '@/utils/leadingNumber';

export type FormField =
  | { kind: 'text'; key: string; label: string; placeholder?: string; required?: boolean; multiline?: boolean; number?: 'whole' | 'decimal' }
  | { kind: 'choice'; key: string; label: string; options: readonly (readonly [string, string])[]; initial: string }
  | { kind: 'line'; key: 'piping_line_id'; label: string }
  | { kind: 'day'; key: string; label: string };

export interface FormValues {
  texts: Record<string, string>;
  /** The chosen piping line's id, or null. */
  lineId: number | null;
}

const LINE = { kind: 'line', key: 'piping_line_id', label: 'fabrication.piping_line_optional' } as const;
const NOTES = { kind: 'text', key: 'notes', label: 'common.notes', multiline: true } as const;

export const TORQUE_FIELDS: readonly FormField[] = [
  { kind: 'text', key: 'tag_number', label: 'fabrication.tag_number', placeholder: 'fabrication.tag_placeholder_torque', required: true },
  { kind: 'choice', key: 'connection_type', label: 'fabrication.connection_type', options: TORQUE_CONNECTION_TYPES.map((v) => [v, `fabrication.${v}`] as const), initial: 'flanged' },
  LINE,
  { kind: 'text', key: 'bolt_spec', label: 'fabrication.bolt_spec', placeholder: 'fabrication.bolt_spec_placeholder' },
  { kind: 'text', key: 'bolt_size', label: 'fabrication.bolt_size', placeholder: '=3/4"' },
  { kind: 'text', key: 'bolt_count', label: 'fabrication.bolt_count', number: 'whole' },
  { kind: 'text', key: 'torque_value_nm', label: 'fabrication.torque_value_nm', placeholder: '=350.5', number: 'decimal' },
  { kind: 'text', key: 'gasket_type', label: 'fabrication.gasket_type', placeholder: 'fabrication.gasket_placeholder' },
  { kind: 'day', key: 'inspection_date', label: 'fabrication.inspection_date' },
  NOTES,
];

export const FLUSHING_FIELDS: readonly FormField[] = [
  { kind: 'choice', key: 'flushing_type', label: 'fabrication.flushing_type', options: FLUSHING_TYPES.map((v) => [v, `fabrication.flushing_type_${v}`] as const), initial: 'mechanical' },
  LINE,
  { kind: 'text', key: 'system_number', label: 'fabrication.system_number', placeholder: 'fabrication.system_number_placeholder' },
  { kind: 'text', key: 'medium', label: 'fabrication.medium', placeholder: 'fabrication.medium_placeholder' },
  { kind: 'text', key: 'flow_rate', label: 'fabrication.flow_rate', placeholder: '=m³/h', number: 'decimal' },
  { kind: 'text', key: 'temperature_c', label: 'fabrication.temperature_c', number: 'decimal' },
  { kind: 'text', key: 'duration_minutes', label: 'fabrication.duration_minutes', number: 'whole' },
  { kind: 'day', key: 'test_date', label: 'fabrication.test_date' },
  NOTES,
];

export const FLANGED_FIELDS: readonly FormField[] = [
  { kind: 'text', key: 'tag_number', label: 'fabrication.tag_number', placeholder: 'fabrication.tag_placeholder_flanged', required: true },
  LINE,
  { kind: 'text', key: 'flange_spec', label: 'fabrication.flange_spec', placeholder: 'fabrication.flange_spec_placeholder' },
  { kind: 'text', key: 'flange_rating', label: 'fabrication.flange_rating', placeholder: '=300#' },
  { kind: 'text', key: 'flange_size', label: 'fabrication.flange_size', placeholder: '=4"' },
  { kind: 'day', key: 'inspection_date', label: 'fabrication.inspection_date' },
  NOTES,
];

/** A placeholder: a translation key, or a literal text after "=". */
export const placeholderText = (p: string | undefined, t: (key: string) => string): string | undefined =>
  p === undefined ? undefined : p.startsWith('=') ? p.slice(1) : t(p);

/** The values a form opens with: empty texts, each choice at its start, each day at `today`. */
export function initialValues(fields: readonly FormField[], today: string): FormValues {
  const texts: Record<string, string> = {};
  for (const f of fields) {
    if (f.kind === 'choice') texts[f.key] = f.initial;
    else if (f.kind === 'day') texts[f.key] = today;
    else if (f.kind === 'text') texts[f.key] = '';
  }
  return { texts, lineId: null };
}

/** Required texts and days are filled (blanks count as filled); a choice always holds a value. */
export function requiredFilled(fields: readonly FormField[], v: FormValues): boolean {
  return fields.every((f) => !((f.kind === 'day' || (f.kind === 'text' && f.required)) && (v.texts[f.key] ?? '') === ''));
}

export function formBody(fields: readonly FormField[], v: FormValues, projectId: number): Record<string, unknown> {
  const body: Record<string, unknown> = { project_id: projectId };
  for (const f of fields) {
    if (f.kind === 'line') {
      if (v.lineId !== null) body.piping_line_id = v.lineId;
      continue;
    }
    const text = v.texts[f.key] ?? '';
    if (f.kind === 'choice' || f.kind === 'day') body[f.key] = text;
    else if (text === '') continue;
    else body[f.key] = f.number ? leadingNumberOrNull(text, f.number === 'whole') : text;
  }
  return body;
}

/** A line's id as a number: a number as it is, a text read as a decimal integer; else null. */
export function lineIdOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? leadingNumberOrNull(value, true) : null;
  return n !== null && Number.isSafeInteger(n) && n > 0 ? n : null;
}
