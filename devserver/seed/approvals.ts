// Demo data of the approvals area: submitted daily field reports waiting for approval (one of them
// consumes more material than the stock holds) and daily works reports (RDO) at each level.
import type { Body } from '../records';

/** The production order whose material the stock cannot cover: approving a report on it is refused. */
export const STOCK_SHORT_OP_ID = 599;

/**
 * Each shortage equals needed minus available, as in 12.5 - 4 = 8.5 kg for material 801, but
 * nothing computes it here, so the three figures have to be changed together. The rows also differ
 * in form: 807 has no material_code, 805 and 807 have nothing available, and 809 holds its figures
 * as text with a decimal comma, where '3,5' less '1' is '2,5'. A reader of this list must accept
 * both forms, since Number('3,5') gives NaN.
 */
export const STOCK_SHORTAGES = [
  { material_id: 801, material_code: 'CH-10', needed: 12.5, available: 4, shortage: 8.5, unit: 'kg' },
  { material_id: 802, material_code: 'TB-2POL-SCH40', needed: 36, available: 30, shortage: 6, unit: 'm' },
  { material_id: 803, material_code: 'FL-2-150', needed: 8, available: 2, shortage: 6, unit: 'pç' },
  { material_id: 804, material_code: 'EL-7018', needed: 5.25, available: 1.5, shortage: 3.75, unit: 'kg' },
  { material_id: 805, material_code: 'JT-ESP-2', needed: 8, available: 0, shortage: 8, unit: 'pç' },
  { material_id: 806, material_code: 'PF-M16', needed: 32, available: 20, shortage: 12, unit: 'pç' },
  { material_id: 807, needed: 2, available: 0, shortage: 2, unit: 'pç' },
  { material_id: 808, material_code: 'TN-EPOXI', needed: 1200.5, available: 1000, shortage: 200.5, unit: 'L' },
  { material_id: 809, material_code: 'DIS-01', needed: '3,5', available: '1', shortage: '2,5', unit: 'L' },
];

export const STOCK_HINT = 'Solicite ao almoxarifado a transferência do material ou ajuste as quantidades do RDC.';

/**
 * The records below hold this object itself, not a copy, so code that changes the project of one
 * record in place would change it in the others as well. Its shape also serves as the project type
 * of the helpers, which is why P2 needs the same two fields.
 */
const P1 = { id: 1, name: 'UTGCA — Ampliação da Unidade de Gás' };
const P2 = { id: 2, name: 'REPAR — Parada de Manutenção 2026' };

/**
 * People in the daily works reports are given by name alone, without an id, so they can be
 * displayed but not matched to a user record.
 */
const person = (name: string) => ({ name });

/**
 * Makes a productive activity line. The project is passed per line because it may differ from the
 * report's own: report 3101 belongs to P1, yet its line C is booked on P2. Unproductive lines such
 * as DDS are written out as literals instead, since they have neither a quantity nor a production
 * order.
 */
function line(id: number, letter: string, project: typeof P1, description: string, quantity: number, opId: number, opNumber: string): Body {
  // The order id is written twice, flat and inside production_order, and both must stay equal.
  // Orders have to be told apart by that id and not by the number shown: '45' is order 4501 while
  // '045' is order 4502, and the two become the same once parsed as numbers.
  return {
    id,
    activity_letter: letter,
    activity_type: 'productive',
    project_id: project.id,
    project_name: project.name,
    activity_description: description,
    executed_quantity: quantity,
    production_order_id: opId,
    production_order: { id: opId, op_number: opNumber },
  };
}

/**
 * Makes one row of hours. Hours come as ready field names, for example { hours_a: 8, hours_b: 1.5
 * }, and are spread into the row, so a letter without hours has no field at all instead of a zero.
 * The total is stored as passed and never summed: Rafael's 9.5 matches 8 + 1.5, whereas Paulo
 * Henrique's row carries 0 beside 4.25 and 0.5.
 */
function worker(id: number, name: string, registration: string, hours: Record<string, number>, total: number): Body {
  // The employee id follows from the row id, so worker 3 is employee 203. The same row id in two
  // reports would therefore mean the same employee. Report 3004 replaces employee_id and employee
  // together after the spread, which turns its workers into 111 and 112.
  return { id, employee_id: 200 + id, employee: { id: 200 + id, name, registration_number: registration }, ...hours, total_hours: total, overtime_justified: false };
}

/**
 * Makes a submitted report from defaults plus extra. The extra fields are spread last and replace
 * whole values, so a list given there takes the place of the empty default.
 */
function rdc(id: number, project: typeof P1, team: { id: number; name: string }, date: string, extra: Partial<Body> = {}): Body {
  // The header totals are fixed defaults that agree with each other (24.9 + 1.5 = 26.4) but are
  // not worked out from hh_entries. A report that sets none of them, like 3102, shows 26.4 hours
  // although its lists are empty. The default author has a name and no id; report 3004 passes one
  // that has both.
  return {
    id,
    project_id: project.id,
    project,
    team_id: team.id,
    team: { ...team, shift_id: 1 },
    date,
    status: 'submitted',
    created_by: { name: 'Bruno Lima' },
    total_hh: 26.4,
    total_productive_hh: 24.9,
    total_unproductive_hh: 1.5,
    total_employees: 3,
    finished_op_ids: [],
    nesting_jobs: [],
    activities: [],
    hh_entries: [],
    emprestimos: [],
    ...extra,
  };
}

// The day before the server starts, as the pull's demo reports use it (the start day stays free).
const YESTERDAY = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);

/**
 * All of these keep the submitted status. In 3004 the totals do follow from the rows: 2 × 8.55 =
 * 17.1 productive, 2 × 0.25 = 0.5 unproductive, 17.6 together. In 3101 order 4501 is listed as
 * finished and appears on two lines, B and D. 3103 is the one booked on STOCK_SHORT_OP_ID, and its
 * production_order holds a number without an id. YESTERDAY is a UTC date fixed when the module
 * loads: a start at 01:00 UTC on the 12th gives the 11th.
 */
export const APPROVAL_RDCS: Body[] = [
  // The submitted report of the pull's demo data (team 12, yesterday), readable and approvable here too.
  rdc(3004, P1, { id: 12, name: 'Caldeiraria B' }, YESTERDAY, {
    created_by: { id: 2, name: 'Bruno Lima' },
    comments: 'Chuva forte às 15h.',
    total_hh: 17.6,
    total_productive_hh: 17.1,
    total_unproductive_hh: 0.5,
    total_employees: 2,
    activities: [
      line(30041, 'A', P1, 'Montagem em campo', 6, 501, 'OP-1021-0042'),
      { id: 30042, activity_letter: 'B', activity_type: 'unproductive', project_id: 1, project_name: P1.name, activity_description: 'DDS' },
    ],
    hh_entries: [
      { ...worker(1, 'Paulo Roberto Dias', '10301', { hours_a: 8.55, hours_b: 0.25 }, 8.8), employee_id: 111, employee: { id: 111, name: 'Paulo Roberto Dias', registration_number: '10301', job_role: { name: 'Caldeireiro' } } },
      { ...worker(2, 'André Luís Martins', '10315', { hours_a: 8.55, hours_b: 0.25 }, 8.8), employee_id: 112, employee: { id: 112, name: 'André Luís Martins', registration_number: '10315', job_role: { name: 'Montador' } } },
    ],
  }),
  rdc(3101, P1, { id: 12, name: 'Caldeiraria B' }, '2026-05-11', {
    total_employees: 3,
    finished_op_ids: [4501],
    activities: [
      line(1, 'A', P1, 'Corte de chapas', 12.5, 1201, '120'),
      line(2, 'B', P1, 'Montagem de base', 3, 4501, '45'),
      line(3, 'C', P2, 'Pré-montagem de suporte', 2.125, 4502, '045'),
      line(4, 'D', P1, 'Ajuste de base', 1, 4501, '45'),
      { id: 5, activity_letter: 'E', activity_type: 'unproductive', project_id: 1, project_name: P1.name, activity_description: 'DDS' },
    ],
    hh_entries: [
      worker(1, 'Rafael Teixeira', '20311', { hours_a: 8, hours_b: 1.5 }, 9.5),
      worker(2, 'Paulo Henrique Dias', '20317', { hours_c: 4.25, hours_e: 0.5 }, 0),
      { ...worker(3, 'Lucas Moreira', '20322', { hours_a: 6, hours_d: 4 }, 10), overtime_justified: true },
    ],
  }),
  rdc(3102, P2, { id: 21, name: 'Montagem Mecânica' }, '2026-05-11', { created_by: { name: 'Ana Souza' } }),
  rdc(3103, P2, { id: 21, name: 'Montagem Mecânica' }, '2026-05-12', {
    comments: 'Montagem dos suportes da linha 2"-P-1021-004.',
    activities: [
      {
        id: 31031,
        activity_letter: 'A',
        activity_type: 'productive',
        project_id: 2,
        project_name: P2.name,
        activity_description: 'Montagem de suportes',
        executed_quantity: 14,
        production_order_id: STOCK_SHORT_OP_ID,
        production_order: { op_number: 'OP-1034-0107' },
      },
    ],
  }),
];


/**
 * Report 5001 is the full one, and several of its figures depend on each other: 162 + 22.5 = 184.5
 * hours, stoppages of 1.5 + 1 = 2.5 hours, 12 people × 1.5 = 18 lost hours, and shifts of 14 + 7 =
 * 21 people. Its codes mix case and language (MORNING, noite, rain, chuva), and its daily text
 * holds tags and entities, where the escaped <trabalho em altura> is text and not a tag. The other
 * three leave detail lists out instead of giving empty ones; 5003 has no rdo_number, and 5004 is
 * frozen while still emitted.
 */
export const SEED_RDOS: Body[] = [
  {
    id: 5001,
    rdo_number: '57',
    project_id: 1,
    project: P1,
    date: '2026-05-11',
    status: 'emitted',
    is_frozen: false,
    created_by: person('Bruno Lima'),
    created_at: '2026-05-11T18:10:00-03:00',
    emitted_by: person('Bruno Lima'),
    emitted_at: '2026-05-11T18:40:00-03:00',
    total_hh: 184.5,
    total_productive_hh: 162,
    total_unproductive_hh: 22.5,
    total_stoppage_hours: 2.5,
    total_employees: 21,
    total_accidents: 0,
    climate_records: [
      { id: 1, period: 'MORNING', condition: 'sunny', temperature_min: 19, temperature_max: 27, humidity_percent: 64, wind: 'Fraco (NE)', precipitation_mm: 0 },
      { id: 2, period: 'afternoon', condition: 'NUBLADO', temperature_min: 21, temperature_max: null, humidity_percent: 78, precipitation_mm: 4.2, observations: 'Garoa fina a partir das 16h.' },
      { id: 3, period: 'noite', condition: 'GRANIZO_FINO' },
    ],
    stoppages: [
      {
        id: 1,
        reason: 'rain',
        start_time: '14:00',
        end_time: '15:30',
        description: 'Chuva forte na área 3; frente recolhida.',
        duration_hours: 1.5,
        affected_employees: 12,
        lost_hh: 18,
        affected_disciplines: ['Tubulação', 'Caldeiraria'],
        photos: [{ id: 31, file_path: 'uploads/rdo/5001/paralisacao-1.jpg', file_name: 'paralisacao-1.jpg', caption: 'Área alagada' }],
      },
      { id: 2, reason: 'chuva', start_time: '16:00', end_time: '17:00', duration_hours: 1, affected_employees: 6, lost_hh: 6 },
    ],
    accidents: [
      {
        id: 1,
        time: '10:20',
        severity: 'leve',
        cat_reported: true,
        description: 'Corte superficial na mão ao manusear chapa.',
        location: 'Pipe rack PR-02',
        employee: person('José Carlos Pereira'),
        company: person('Montadora Alfa'),
        days_away: 0,
        actions_taken: 'Curativo no ambulatório; reforço do uso de luva anticorte no DDS.',
        photos: [{ id: 41, file_path: 'uploads/rdo/5001/acidente-1.jpg', file_name: 'acidente-1.jpg', caption: 'Local do corte' }],
      },
    ],
    occurrences: [
      {
        id: 7,
        sequence_number: 7,
        type: 'solicitacao',
        status: 'replied',
        description: 'Andaime da área 3 impede a montagem da linha 2"-P-1021-004.',
        responsible: 'Carla Mendes',
        deadline: '2026-05-13',
        photos: [
          { id: 11, file_path: 'uploads/rdo/5001/ocorrencia-7a.jpg', file_name: 'ocorrencia-7a.jpg', caption: 'Andaime — vista geral' },
          { id: 12, file_path: 'uploads/rdo/5001/ocorrencia-7b.jpg', file_name: 'ocorrencia-7b.jpg', caption: 'Interferência com o suporte' },
          { id: 13, file_path: 'uploads/rdo/5001/ocorrencia-7c.jpg', file_name: 'ocorrencia-7c.jpg', caption: 'Detalhe da base' },
        ],
        replies: [{ id: 1, user: person('Carla Mendes'), text: 'Remanejar o andaime na segunda-feira.', created_at: '2026-05-11T19:00:00-03:00' }],
      },
      { id: 1234, sequence_number: 1234, type: 'nao_conformidade', status: 'open', description: 'Flanges entregues com classe de pressão errada.', photos: [], replies: [] },
    ],
    equipment_records: [
      { id: 1, equipment: { code: 'GD-050', name: 'Guindaste 50 t', category_name: 'Içamento' }, location: 'Pipe rack PR-02', hours_used: 6, status: 'operational' },
      { id: 2, equipment: { code: 'MS-014', name: 'Máquina de solda', category_name: 'Solda' }, hours_used: 7.5, status: 'standby' },
      { id: 3, equipment: { code: 'PL-003', name: 'Plataforma elevatória', category_name: 'Acesso' }, hours_used: 2, status: 'em_transporte' },
      { id: 4, equipment: { name: 'Gerador 75 kVA' }, hours_used: null },
    ],
    inspections: [
      { id: 1, inspection_type: 'visual', reference_number: 'RI-0412', discipline_name: 'Tubulação', welds_inspected: 40, welds_approved: 37, welds_rejected: 3 },
      { id: 2, inspection_type: 'radiographic', reference_number: 'RT-0088', discipline_name: 'Tubulação', welds_inspected: 20, welds_approved: 20, welds_rejected: 0 },
      { id: 3, inspection_type: 'pintura_especial', discipline_name: 'Pintura', welds_inspected: 0, welds_approved: 0, welds_rejected: 0 },
    ],
    daily_report:
      '<p>Montagem da linha <b>2&quot;-P-1021-004</b> &amp; suportes.</p><br>DDS às 07:00 &ndash; tema: &lt;trabalho em altura&gt;.\nLiberação da área 3 às 13h.',
    daily_report_photos: [
      { id: 21, file_path: 'uploads/rdo/5001/diario-1.jpg', file_name: 'diario-1.jpg', caption: 'Frente de montagem' },
      { id: 22, file_path: 'uploads/rdo/5001/diario-2.jpg', file_name: 'diario-2.jpg', caption: 'Suportes' },
      { id: 23, file_path: 'uploads/rdo/5001/diario-3.jpg', file_name: 'diario-3.jpg', caption: 'Teste de estanqueidade' },
      { id: 24, file_path: 'uploads/rdo/5001/diario-4.jpg', file_name: 'diario-4.jpg', caption: 'Fim do turno' },
    ],
    formal_comments: [
      { id: 1, author_type: 'fiscal', user: person('Carla Mendes'), commented_at: '2026-05-11T19:10:00-03:00', content: 'Registrar a interferência no próximo RDO.' },
      { id: 2, author_type: 'contractor', user: person('Bruno Lima'), commented_at: '2026-05-11', content: 'Andaime será remanejado na segunda-feira.' },
    ],
    workforce_summary: [
      {
        shift: 'Diurno',
        total_headcount: 14,
        total_hh: 7.25,
        disciplines: [
          { discipline: 'Tubulação', total_headcount: 8, total_hh: 4.75, roles: [{ name: 'Encanador', headcount: 5, hh: 3 }, { name: 'Ajudante', headcount: 3, hh: 1.75 }] },
          { discipline: 'Solda', total_headcount: 6, total_hh: 2.5, roles: [{ name: 'Soldador', headcount: 6, hh: 2.5 }] },
        ],
      },
      { shift: 'Noturno', total_headcount: 7, total_hh: 7.5, disciplines: [{ discipline: 'Caldeiraria', total_headcount: 7, total_hh: 7.5, roles: [] }] },
    ],
    linked_rdcs: [
      { id: 3001, team_name: 'Tubulação A', total_hh: 17.6, total_employees: 2, status: 'submitted' },
      { id: 3101, team_name: 'Caldeiraria B', total_hh: 26.4, total_employees: 3, status: 'approved' },
    ],
    comments: 'Dia produtivo apesar da chuva.',
    approval_history: [{ id: 1, user: person('Bruno Lima'), created_at: '2026-05-11T18:40:00-03:00', action: 'emitted', comment: '' }],
  },
  {
    id: 5002,
    rdo_number: '56',
    project_id: 1,
    project: P1,
    date: '2026-05-10',
    status: 'approved_fiscal',
    is_frozen: false,
    created_by: person('Bruno Lima'),
    emitted_by: person('Bruno Lima'),
    approved_fiscal_by: person('Carla Mendes'),
    approved_fiscal_at: '2026-05-11T08:30:00-03:00',
    total_hh: 176,
    total_employees: 20,
    approval_history: [
      { id: 1, user: person('Bruno Lima'), created_at: '2026-05-10T18:20:00-03:00', action: 'emitted', comment: '' },
      { id: 2, user: person('Carla Mendes'), created_at: '2026-05-11T08:30:00-03:00', action: 'approved_fiscal', comment: '' },
    ],
  },
  {
    id: 5003,
    project_id: 2,
    project: P2,
    date: '2026-05-11',
    status: 'emitted',
    is_frozen: false,
    created_by: person('Ana Souza'),
    total_hh: 64,
    total_employees: 8,
  },
  {
    id: 5004,
    rdo_number: '31',
    project_id: 2,
    project: P2,
    date: '2026-05-09',
    status: 'emitted',
    is_frozen: true,
    created_by: person('Ana Souza'),
    total_hh: 72,
    total_employees: 9,
  },
];
