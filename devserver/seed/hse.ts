// Demo access gates, PPE deliveries, occupational-health exams, visitors and the badge
// credentials of the access scan, dated from the day the server starts (odd shapes included:
// a delivery without its employee or quantity, an exam without expiry or with an unknown result,
// a visitor without a document).
import type { Body } from '../records';
import { SEED_EMPLOYEES, SEED_SITE_WORKERS } from './projects';

/**
 * The project 2 gate is the only one limited to a single direction, so it is the one to use for
 * trying an exit where only entry is allowed.
 */
export const SEED_ACCESS_GATES: Body[] = [
  { id: 1801, project_id: 1, name: 'Portaria 1 — Acesso principal', code: 'P1', direction: 'both', active: true },
  { id: 1802, project_id: 1, name: 'Portaria 3 — Canteiro de obras', code: 'P3', direction: 'both', active: true },
  { id: 1803, project_id: 2, name: 'Portão Norte da refinaria', code: 'PN', direction: 'in', active: true },
];

const DAY = 86400000;
/**
 * The moment a number of days from now, negative for the past, as a UTC timestamp. The clock is
 * read at each call, so two calls can differ by milliseconds.
 */
const at = (days: number): string => new Date(Date.now() + days * DAY).toISOString();
/**
 * Keeps only the UTC date of that moment. At 22:00 in a UTC-3 zone, day(0) is already the next
 * local day, unlike localMinute, which uses the server's own clock.
 */
const day = (days: number): string => at(days).slice(0, 10);
const pad2 = (n: number): string => String(n).padStart(2, '0');
/** The server's local clock as a visitor window is written ("YYYY-MM-DDTHH:MM:00"). */
export const localMinute = (d: Date): string =>
  `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}T${pad2(d.getHours())}:${pad2(d.getMinutes())}:00`;
/**
 * A window in hours around now, in local time without a zone. Seconds are dropped: at 10:30:45,
 * visitWindow(-1, 7) gives 09:30:00 to 17:30:00. So visitWindow(0, 8) has already begun when the
 * list is built.
 */
const visitWindow = (fromHours: number, toHours: number) => ({
  expected_start: localMinute(new Date(Date.now() + fromHours * 3600000)),
  expected_end: localMinute(new Date(Date.now() + toHours * 3600000)),
});

/**
 * Looks through both worker lists; the employees come first and win if an id were in both.
 */
const worker = (id: number): Body => {
  const w = [...SEED_EMPLOYEES, ...SEED_SITE_WORKERS].find((e) => e.id === id);
  // Names the missing id, where reading project_id of undefined would only give a bare TypeError.
  if (!w) throw new Error(`seed worker ${id} missing`);
  return w;
};
/**
 * The project and name come from the worker record, so a delivery or exam can't disagree with it.
 * The null fallback keeps registration_number in the JSON, which drops undefined keys.
 */
const person = (id: number) => ({ employee_id: id, project_id: worker(id).project_id, employee: { name: worker(id).name, registration_number: worker(id).registration_number ?? null } });

/**
 * These three repeat the id, code and description of materials 851 to 853 in the catalogue by
 * hand, so a change there has to be made here too.
 */
const HELMET = { id: 851, code: 'EPI-CAP-01', description: 'Capacete de segurança classe B' };
const GLOVES = { id: 852, code: 'EPI-LUV-07', description: 'Luva de vaqueta' };
const GLASSES = { id: 853, code: 'EPI-OCU-02', description: 'Óculos de proteção incolor' };
const item = (m: { id: number; code: string; description: string | null }) => ({ material_id: m.id, material: { code: m.code, description: m.description } });

export function seedPpeDeliveries(): Body[] {
  // Spread first in each record so that later fields win: after serial_number, it would wipe the
  // helmet's SN-0412.
  const base = { serial_number: null, lot_number: null, notes: null };
  // Delivery and end of use move together: helmets last 365 days (-12 to 353), gloves 30 (-3 to
  // 27) and glasses 180 (-60 to 120). Shift both offsets when moving a delivery.
  return [
    { id: 1901, ...base, ...person(101), ...item(HELMET), status: 'active', ca_number: '31234', serial_number: 'SN-0412', lot_number: 'L-2026-03', delivered_quantity: 1, delivered_at: at(-12), useful_until: day(353) },
    { id: 1902, ...base, ...person(102), ...item(GLOVES), status: 'active', ca_number: '28011', delivered_quantity: 2, delivered_at: at(-3), useful_until: day(27) },
    { id: 1903, ...base, ...person(103), ...item(GLASSES), status: 'returned', ca_number: '10346', delivered_quantity: 1, delivered_at: at(-60), useful_until: day(120), return_condition: 'good', returned_at: at(-5) },
    { id: 1904, ...base, ...person(104), ...item(GLOVES), status: 'lost', ca_number: '28011', delivered_quantity: 1, delivered_at: at(-40), useful_until: day(-10), notes: 'Perdida na área 2' },
    { id: 1905, ...base, ...person(111), ...item(HELMET), status: 'expired', ca_number: '31234', delivered_quantity: 1, delivered_at: at(-400), useful_until: day(-35) },
    // The server left out the employee, the material's description and the quantity.
    { id: 1906, ...base, employee_id: 112, project_id: 1, material_id: 854, material: { code: 'EPI-PRO-09', description: null }, status: 'active', ca_number: null, delivered_at: at(-1), useful_until: null },
    { id: 1907, ...base, ...person(201), ...item(HELMET), status: 'active', ca_number: '31234', delivered_quantity: 1, delivered_at: at(-8), useful_until: day(357) },
  ];
}

export function seedAsoExams(): Body[] {
  // The records of one call that don't set restriction_tags share this one empty array, so adding
  // a tag in place to one would show on the others.
  const base = { doctor_name: 'Dra. Helena Castro', clinic: 'Clínica Ocupar', restriction_tags: [], notes: null };
  // Several of these workers also hold badges below, so their exams decide what a badge leads to:
  // 104 is unfit, 112 expired 20 days ago and 1001 has five days left.
  return [
    { id: 2001, ...base, ...person(101), exam_type: 'periodico', exam_date: day(-165), expires_at: day(200), result: 'apto' },
    { id: 2002, ...base, ...person(102), exam_type: 'admissional', exam_date: day(-355), expires_at: day(10), result: 'apto' },
    { id: 2003, ...base, ...person(103), exam_type: 'periodico', exam_date: day(-20), expires_at: day(90), result: 'apto_com_restricao', restriction_tags: ['Trabalho em altura', 'Espaço confinado'], notes: 'Reavaliar em 90 dias' },
    { id: 2004, ...base, ...person(104), exam_type: 'mudanca_funcao', exam_date: day(-2), expires_at: day(100), result: 'inapto' },
    { id: 2005, ...base, ...person(111), exam_type: 'demissional', exam_date: day(-1), expires_at: null, result: 'inconclusivo', doctor_name: null },
    { id: 2006, ...base, ...person(112), exam_type: 'retorno', exam_date: day(-385), expires_at: day(-20), result: 'apto' },
    { id: 2007, ...base, ...person(113), exam_type: 'especial', exam_date: day(-30), expires_at: day(300), result: 'pendente_laudo' },
    { id: 2008, ...base, ...person(1001), exam_type: 'periodico', exam_date: day(-360), expires_at: day(5), result: 'apto' },
    { id: 2009, ...base, ...person(201), exam_type: 'admissional', exam_date: day(-100), expires_at: day(265), result: 'apto' },
  ];
}

export function seedVisitors(): Body[] {
  // Company and document each come under two field names. Setting all four to null first gives
  // every visitor the same keys, and a reader has to try both names of a pair.
  const base = { notes: null, company_name: null, company: null, document_number: null, document_id: null };
  // Active and blocked are independent: visitor 2103 is active and inside the window, yet blocked.
  // Visitor 2102 is the one whose window is over, having closed 22 hours ago.
  return [
    { id: 2101, ...base, project_id: 1, name: 'Carla Mendes', company_name: 'Bureau de Inspeção Técnica', document_number: '123.456.789-00', ...visitWindow(-1, 7), is_active: true, blocked: false, badge_code: 'VIS-2101' },
    { id: 2102, ...base, project_id: 1, name: 'Rodrigo Nunes', company: 'Fornecedora de Válvulas', document_id: 'RG 12.345.678-9', ...visitWindow(-30, -22), is_active: false, blocked: false, badge_code: 'VIS-2102' },
    { id: 2103, ...base, project_id: 1, name: 'Fábio Lacerda', company_name: 'Transportes Rota Sul', document_number: '987.654.321-00', ...visitWindow(-1, 7), is_active: true, blocked: true, badge_code: 'VIS-2103', notes: 'Bloqueado por conduta insegura' },
    // No document at all.
    { id: 2104, ...base, project_id: 1, name: 'Beatriz Souto', company: 'Consultoria Ambiental', ...visitWindow(0, 8), is_active: true, blocked: false, badge_code: 'VIS-2104' },
    { id: 2105, ...base, project_id: 2, name: 'Henrique Prado', company_name: 'Auditoria Petrobras', document_number: 'PASS X1234567', ...visitWindow(-2, 6), is_active: true, blocked: false, badge_code: 'VIS-2105' },
  ];
}

/** Worker badges read at the gates: credential → employee. */
export const SEED_BADGES: Body[] = [
  { id: 2201, credential: 'CR-101', employee_id: 101 },
  { id: 2202, credential: 'CR-1001', employee_id: 1001 },
  { id: 2203, credential: 'CR-112', employee_id: 112 },
  { id: 2204, credential: 'CR-104', employee_id: 104 },
  { id: 2205, credential: 'CR-201', employee_id: 201 },
];
