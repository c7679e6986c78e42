// The bodies of the three create forms: numbers as their text starts, order, what is left out.
import { FLANGED_FIELDS, FLUSHING_FIELDS, TORQUE_FIELDS, formBody, initialValues, lineIdOf, requiredFilled, type FormValues } from './formFields';

/**
 * Lays the given texts over the form's opening values, so each test states only what it changes.
 * The day is fixed at 2026-05-12, which the expected bodies repeat.
 */
const values = (fields: typeof TORQUE_FIELDS, texts: Record<string, string>, lineId: number | null = null): FormValues => ({
  texts: { ...initialValues(fields, '2026-05-12').texts, ...texts },
  lineId,
});

describe('number fields', () => {
  // The field's number kind decides the result: bolt_count is whole, so 12.7 becomes 12, while
  // torque_value_nm is decimal and takes a comma as well as a point. Text with no leading number
  // is sent as null, unlike an empty text.
  it.each<[string, string, unknown]>([
    ['bolt_count', '12.7', 12],
    ['bolt_count', ' -3x', -3],
    ['bolt_count', 'abc', null],
    ['torque_value_nm', '350.5', 350.5],
    ['torque_value_nm', '350,5', 350.5],
    ['torque_value_nm', '1e3', 1000],
    ['torque_value_nm', 'abc', null],
  ])('%s %j sends %p', (field, text, sent) => {
    expect(formBody(TORQUE_FIELDS, values(TORQUE_FIELDS, { tag_number: 'T', [field]: text }), 1)[field]).toBe(sent);
  });

  it('an empty number field is left out', () => {
    // bolt_count still holds the '' of initialValues. The key itself must be absent, because a
    // null here would mean unreadable text.
    expect(formBody(TORQUE_FIELDS, values(TORQUE_FIELDS, { tag_number: 'T' }), 1)).not.toHaveProperty('bolt_count');
  });
});

describe('bodies', () => {
  it.each<[string, typeof TORQUE_FIELDS, Record<string, string>, string[]]>([
    [
      'torque',
      TORQUE_FIELDS,
      { tag_number: ' T ', bolt_spec: 'B7', bolt_size: '3/4"', bolt_count: '8', torque_value_nm: '300', gasket_type: 'SW', notes: 'n' },
      ['project_id', 'tag_number', 'connection_type', 'piping_line_id', 'bolt_spec', 'bolt_size', 'bolt_count', 'torque_value_nm', 'gasket_type', 'inspection_date', 'notes'],
    ],
    [
      'flushing',
      FLUSHING_FIELDS,
      { system_number: 'S', medium: 'Água', flow_rate: '4', temperature_c: '20', duration_minutes: '30', notes: 'n' },
      ['project_id', 'flushing_type', 'piping_line_id', 'system_number', 'medium', 'flow_rate', 'temperature_c', 'duration_minutes', 'test_date', 'notes'],
    ],
    [
      'flanged',
      FLANGED_FIELDS,
      { tag_number: 'F', flange_spec: 'WN', flange_rating: '300#', flange_size: '4"', notes: 'n' },
      ['project_id', 'tag_number', 'piping_line_id', 'flange_spec', 'flange_rating', 'flange_size', 'inspection_date', 'notes'],
    ],
  ])('%s: every field in table order, texts untrimmed', (_label, fields, texts, keys) => {
    const body = formBody(fields, values(fields, texts, 12), 3);
    // Object.keys gives insertion order, so this also fails when a table row or the leading
    // project_id moves.
    expect(Object.keys(body)).toEqual(keys);
    expect(body.project_id).toBe(3);
    expect(body.piping_line_id).toBe(12);
  });

  it.each<[string, typeof TORQUE_FIELDS, object]>([
    ['torque', TORQUE_FIELDS, { project_id: 1, tag_number: 'T', connection_type: 'flanged', inspection_date: '2026-05-12' }],
    ['flushing', FLUSHING_FIELDS, { project_id: 1, flushing_type: 'mechanical', test_date: '2026-05-12' }],
    ['flanged', FLANGED_FIELDS, { project_id: 1, tag_number: 'T', inspection_date: '2026-05-12' }],
  ])('%s with the empty fields: the tag, choice, day and project alone', (_label, fields, body) => {
    // The flushing table has no tag_number, so its row starts from the opening values alone. The
    // choices and days in the expected bodies come from initialValues.
    expect(formBody(fields, values(fields, fields === FLUSHING_FIELDS ? {} : { tag_number: 'T' }), 1)).toEqual(body);
  });

  // Only a truly empty text fails: two blanks pass. Days are required without a flag, so a cleared
  // test_date fails, while flushing as opened passes because its day is already set and no text is
  // required.
  it.each<[string, typeof TORQUE_FIELDS, Record<string, string>, boolean]>([
    ['torque without a tag', TORQUE_FIELDS, { tag_number: '' }, false],
    ['torque with a tag of blanks', TORQUE_FIELDS, { tag_number: '  ' }, true],
    ['torque without a date', TORQUE_FIELDS, { tag_number: 'T', inspection_date: '' }, false],
    ['flushing as opened', FLUSHING_FIELDS, {}, true],
    ['flushing without a date', FLUSHING_FIELDS, { test_date: '' }, false],
    ['flanged without a tag', FLANGED_FIELDS, {}, false],
  ])('%s: required filled %p', (_label, fields, texts, filled) => {
    expect(requiredFilled(fields, values(fields, texts))).toBe(filled);
  });
});

// Zero fails the check for a positive id. The number 1.5 is refused, not cut to 1, because only
// texts go through the whole-number reading.
it.each<[unknown, number | null]>([
  [12, 12],
  ['12', 12],
  ['0', null],
  [null, null],
  [1.5, null],
])('line id %p is held as %p', (value, held) => {
  expect(lineIdOf(value)).toBe(held);
});
