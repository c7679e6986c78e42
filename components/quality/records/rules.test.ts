/*
 * Checks the pure functions behind the record captions and the register badges, with no screen or
 * database. Inputs go in as small partial rows, and most results are compared as finished strings,
 * so separators and spacing count too. Functions that need wording receive a stub translator built
 * on a small table, which returns the key itself when it has no text. The cases lean towards the
 * edges: zero against null, missing fields, and words the rules do not know.
 */
import { designCaption, lineCaption, percentOf, samplingState, spoolCaption, spoolJointsCaption, testCaption, testTypeIcon, testTypeLabel } from './rules';
import { badgeColor, diameterText, expiryText, isWebAddress, rangeText, statusColor, temperatureText } from '../registers/display';

const TEXTS: Record<string, string> = {
  'piping.spools': 'Spools',
  'piping.joints_count': 'Juntas',
  'piping.released_joints': 'Juntas Liberadas',
  'pressure_test.bar': 'bar',
  'pressure_test.leak_test': 'Teste de Estanqueidade',
  'inspection.no_expiry': 'Sem data',
  'inspection.expired': 'Vencido',
  'inspection.valid': 'Válido',
};
/**
 * Returning an unknown key unchanged is what lets the "vacuum" case show its raw word.
 */
const t = (key: string) => TEXTS[key] ?? key;

describe('percentages', () => {
  // Rounded to the nearest whole number, with halves going up: 1 of 8 is 12.5 and gives 13. A
  // whole of 0 gives 0 instead of a division result, and 4 of 2 is not capped.
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [0, 0, 0],
    [5, 0, 0],
    [4, 2, 200],
  ])('%p of %p → %p%', (part, whole, percent) => expect(percentOf(part, whole)).toBe(percent));
});

describe('captions', () => {
  // A count of 0 is still printed, whereas a missing count leaves the text ending in the
  // separator. A missing fluid or a null spec is dropped together with its own separator.
  it.each([
    ['fluid, spec and spools', { fluid: 'Água', pipe_spec: 'A1A', spools_count: 4 }, 'Água · A1A · 4 spools'],
    ['no fluid, 0 spools', { pipe_spec: 'B2', spools_count: 0 }, 'B2 · 0 spools'],
    ['no count', { fluid: 'Água', pipe_spec: null }, 'Água · '],
  ])('line: %s', (_label, row, text) => expect(lineCaption(row, t)).toBe(text));

  // Zero is handled like null here: the part is left out, and with neither part the result is null
  // rather than an empty string.
  it.each([
    [10, 60, 'P: 10 bar · T: 60°C'],
    [10, 0, 'P: 10 bar'],
    [null, 60, 'T: 60°C'],
    [0, null, null],
  ])('design %p / %p', (p, temp, text) => expect(designCaption(p, temp)).toBe(text));

  it('a spool without a line starts with its isometric; a diameter takes the inch mark', () => {
    expect(spoolCaption({ isometric_number: 'ISO-1', diameter_inches: 6 })).toBe(' · ISO: ISO-1 · ⌀6"');
    // The joint without a status counts towards the 3 but not towards the released 1. With no list
    // at all, the released part disappears.
    expect(spoolJointsCaption([{ status: 'released' }, { status: 'welded' }, {}], t)).toBe('3 juntas · 1 juntas liberadas');
    expect(spoolJointsCaption(undefined, t)).toBe('0 juntas');
  });

  it('a test without pressure keeps the separator; unknown types show raw with the lens', () => {
    expect(testCaption({ test_type: 'leak_test', test_pressure_bar: 0 }, t)).toBe('Teste de Estanqueidade · ');
    expect([testTypeIcon('vacuum'), testTypeLabel(t, 'vacuum')]).toEqual(['🔍', 'vacuum']);
  });

  // The first case has both flags set, which fixes the precedence: release by sampling wins over
  // inspected. The labels are compared as keys, not as translated text.
  it.each([
    [{ is_released_by_sampling: true, is_inspected: true }, 'nde_lot.released_by_sampling'],
    [{ is_inspected: true }, 'nde_lot.inspected_label'],
    [{}, 'nde_lot.pending_inspection'],
  ])('sampling state %p', (item, label) => expect(samplingState(item).label).toBe(label));
});

describe('register display', () => {
  // Only "expiring" prints the number of days; the other states print a word whatever the count.
  // Day 0 is still "0d", not expired.
  it.each([
    ['expiring', 0, '0d', '#F59E0B'],
    ['expiring', -0, '0d', '#F59E0B'],
    ['expiring', 30, '30d', '#F59E0B'],
    ['expired', -1, 'Vencido', '#DC2626'],
    ['valid', 31, 'Válido', '#10B981'],
    ['no_date', null, 'Sem data', '#94A3B8'],
  ] as const)('%s %p → %s in %s', (validity, days, text, color) => {
    expect(expiryText(validity, days, t)).toBe(text);
    expect(badgeColor(validity)).toBe(color);
  });

  // Validity changes the colour only for a calibrated instrument; an active one gets the same grey
  // whether valid or expired.
  it.each([
    ['calibrated', 'expiring', '#F59E0B'],
    ['calibrated', 'no_date', '#6B7280'],
    ['active', 'valid', '#6B7280'],
    ['active', 'expired', '#6B7280'],
  ] as const)('instrument %s / %s → %s', (status, validity, color) => expect(statusColor(status, validity)).toBe(color));

  it('ranges, diameters and temperatures', () => {
    expect([rangeText(null, 12), rangeText(3, 19), rangeText(null, null)]).toEqual(['·–12 mm', '3–19 mm', null]);
    // A diameter of 0 reads as not given, unlike a temperature of 0, which is a real reading and
    // prints "0 °C".
    expect([diameterText(0), diameterText(50), diameterText(null)]).toEqual(['—', '≥50 mm', '—']);
    expect([temperatureText(0), temperatureText(null)]).toEqual(['0 °C', '—']);
  });

  // Only http and https addresses pass, with surrounding spaces tolerated. Other schemes, a
  // missing colon and null are all refused.
  it.each([
    ['https://docs.example.com/a.pdf', true],
    [' http://docs.example.com/a.pdf ', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['content://media/1', false],
    ['https//missing-colon', false],
    [null, false],
  ])('document address %p → %p', (url, ok) => expect(isWebAddress(url)).toBe(ok));
});
