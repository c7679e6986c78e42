/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @timeZone America/Sao_Paulo
 */
// The card lines of the five lists, west of UTC, and what each chip filters.
import { i18n } from '@/locales/i18n';
import { setDeviceLocaleForTests } from '@/platform/deviceLocale';

import { FLANGED_LIST, FLUSHING_LIST, STRUCTURAL_LIST, SUPPORTS_LIST, TORQUE_LIST } from './members';
import { nextSupportStatus } from './supportSteps';

/**
 * Looks the key up at call time, so defining it before the locale is set does no harm.
 */
const t = (key: string) => i18n.t(key);
// The expected dates and words below are Brazilian, such as 01/05/2026 and parafusos.
beforeAll(() => setDeviceLocaleForTests('pt-BR'));
afterAll(() => setDeviceLocaleForTests(null));

/**
 * The day has no time. Read as a JavaScript Date it would be midnight UTC, which is still 30 April
 * in São Paulo, so the expected 01/05/2026 catches a day lost to the zone.
 */
const torque = { id: 1, project_id: 1, tag_number: 'TQ-1', connection_type: 'bolted', bolt_spec: 'B7', bolt_count: 12, torque_value_nm: 350.5, inspection_date: '2026-05-01', result: 'pending' } as const;

describe('cards', () => {
  // Each card is built inside a function because the table is evaluated before beforeAll runs; a
  // direct call would format under whatever locale was set then. The zero rows pin a difference: a
  // torque, weight or duration of 0 shows as a dash, while a missing bolt count shows as 0.
  it.each<[string, () => unknown, object]>([
    ['torque', () => TORQUE_LIST.card(torque, t), { title: 'TQ-1', detail: 'bolted · B7 · 350.5 N·m', caption: '01/05/2026 · 12 parafusos' }],
    ['torque at 0 N·m, no bolts, no spec', () => TORQUE_LIST.card({ ...torque, torque_value_nm: 0, bolt_count: null, bolt_spec: '' }, t), { detail: 'bolted · — · —', caption: '01/05/2026 · 0 parafusos' }],
    ['flushing without a system number, 0 min', () => FLUSHING_LIST.card({ id: 42, project_id: 1, flushing_type: 'steam', medium: null, duration_minutes: 0, test_date: '2026-07-01', result: 'approved' }, t), { title: '#42', detail: 'steam · —', caption: '01/07/2026 · —' }],
    ['flushing', () => FLUSHING_LIST.card({ id: 4, project_id: 1, flushing_type: 'chemical', system_number: 'SYS-1', medium: 'Água', duration_minutes: 90, test_date: '2026-01-01', result: 'approved' }, t), { title: 'SYS-1', caption: '01/01/2026 · 90 min' }],
    ['flanged', () => FLANGED_LIST.card({ id: 5, project_id: 1, tag_number: 'FL-1', flange_spec: 'WN', flange_rating: '300#', flange_size: '6"', inspection_date: '2026-06-01', bolt_count: null, gasket_type: 'RTJ', result: 'rejected' }, t), { detail: 'WN · 300# · 6"', caption: '01/06/2026 · 0 parafusos · RTJ' }],
    ['support of 0 kg', () => SUPPORTS_LIST.card({ id: 6, support_code: 'SUP-3', status: 'installed', support_type: 'Batente', manufacturer_site: null, weight_kg: 0 }, t), { detail: 'Batente · —', caption: '—' }],
    ['component, untranslated type', () => STRUCTURAL_LIST.card({ id: 7, code: 'TR-9', component_type: 'truss', status: 'released', material_spec: null, weight_kg: 1500, zone: 'G-2' }, t), { detail: 'truss · —', caption: '1500 kg · G-2' }],
    ['component, empty type, 0 kg', () => STRUCTURAL_LIST.card({ id: 8, code: 'X', component_type: '', weight_kg: 0, zone: null }, t), { detail: '— · —', caption: '— · —' }],
    ['component beam', () => STRUCTURAL_LIST.card({ id: 9, code: 'VIG', component_type: 'beam', material_spec: 'A36' }, t), { detail: 'Viga · A36' }],
  ])('%s', (_label, card, lines) => {
    // Compares only the fields a row lists, so a case can leave out the title or status it is not
    // about.
    expect(card()).toMatchObject(lines);
  });
});

describe('chips', () => {
  // The filters are passed as bare functions, which works because they are closures that don't use
  // this. A type chip loses its prefix and gives the type field alone: type:chemical becomes
  // flushingType chemical, with no result beside it.
  it.each<[string, (c: string | null) => object, string | null, object]>([
    ['torque', TORQUE_LIST.chipFilter, 'approved', { result: 'approved' }],
    ['flanged', FLANGED_LIST.chipFilter, 'rejected', { result: 'rejected' }],
    ['flushing type', FLUSHING_LIST.chipFilter, 'type:chemical', { flushingType: 'chemical' }],
    ['flushing result', FLUSHING_LIST.chipFilter, 'rejected', { result: 'rejected' }],
    ['supports', SUPPORTS_LIST.chipFilter, 'fabricated', { status: 'fabricated' }],
    ['structural type', STRUCTURAL_LIST.chipFilter, 'type:beam', { componentType: 'beam' }],
    ['structural status', STRUCTURAL_LIST.chipFilter, 'released', { status: 'released' }],
    ['none', FLUSHING_LIST.chipFilter, null, {}],
  ])('%s %p', (_label, filter, chip, expected) => {
    expect(filter(chip)).toEqual(expected);
  });

  it('torque and flanged chips are the three results', () => {
    // Order counts here, since the chips are handed to the list in this order.
    for (const m of [TORQUE_LIST, FLANGED_LIST]) expect(m.chips.map(([k]) => k)).toEqual(['pending', 'approved', 'rejected']);
  });
});

// toString is a name every plain object inherits, so this row fails if the lookup stops checking
// for own keys. A word outside the steps, such as inspected, ends in null like the last step does.
it.each<[unknown, string | null]>([
  ['pending', 'fabricated'],
  ['fabricated', 'installed'],
  ['installed', 'released'],
  ['released', null],
  ['inspected', null],
  ['toString', null],
  [null, null],
])('support %p steps to %p', (status, next) => {
  expect(nextSupportStatus(status)).toBe(next);
});
