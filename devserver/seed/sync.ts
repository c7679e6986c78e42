// Demo data of the pull ("/v1/sync/pull"), in the shapes the app's mapping reads. Ids match the
// other seeds (projects 1–3, teams 11/12/21/31, workers 101…, orders 501…). The reports are the
// detail's own (`seed/rdc.ts`), dated before the server's start day.
import { pullItem } from '../rdcPullItem';
import type { Body } from '../records';
import { seedEngineeringDocuments, pullDocument } from './documents';
import { onePagePdf } from './files';
import { seedWbsItems } from './wbs';
import { seedNotifications } from './notifications';
import { fieldOrderActivities, fieldOrders } from './production';
import { SEED_EMPLOYEES, SEED_PROJECTS, SEED_TEAMS } from './projects';
import { demoReports, PULLED_REPORT_IDS } from './rdc';
import {
  pullJoint,
  pullNdeLot,
  pullNdeResults,
  pullPipingLine,
  pullPipingSpool,
  pullPressureTest,
  SEED_NDE_LOTS,
  SEED_PIPING_LINES,
  SEED_PIPING_SPOOLS,
  SEED_PRESSURE_TESTS,
  SEED_WELD_JOINTS,
} from './quality';
import { pullNcr, pullPunchlist, seedNcrs, seedPunchlist } from './qualityRecords';

/**
 * The default start is read at call time. buildSyncSeed passes its own start instead, so that one
 * build cannot straddle midnight and mix two days.
 */
function isoDay(offsetDays: number, from: Date = new Date()): string {
  // Date.UTC carries day numbers outside the month into the neighbouring one, so no month
  // arithmetic is needed: 5 May with offset -15 is day -10 of May, which comes out as 20 April.
  const d = new Date(Date.UTC(from.getUTCFullYear(), from.getUTCMonth(), from.getUTCDate() + offsetDays));
  // toISOString prints UTC, matching the UTC parts used above. Mixing in local getters could shift
  // the day by one, depending on the server's time zone.
  return d.toISOString().slice(0, 10);
}

/**
 * Keyed by list name. The index signature accepts any key, so the compiler does not catch a
 * misspelled list name in the object buildSyncSeed returns.
 */
export interface SyncSeed {
  [list: string]: Body[];
}

/**
 * A user id without an entry gives undefined at run time, so a reader needs a fallback for users
 * other than the ones seeded.
 */
export interface SeedLoans {
  /** Per leader user id: the three loan fields of the answer. */
  [userId: number]: {
    /**
     * The outer key is a project id written as a string; the value holds the teams of that project
     * that can receive lent workers.
     */
    equipes_por_projeto: Record<string, { id: number; name: string }[]>;
    emprestimos_recebidos: Record<string, unknown>[];
    avisos_emprestimo: Record<string, unknown>[];
  };
}

/**
 * Read for both teams and employees, so a team's shift is changed in this one place. A team id
 * missing here finds no shift, and the shift fields of its rows then come out undefined, null or
 * false.
 */
const SHIFT_OF_TEAM: Record<number, number> = { 11: 1, 12: 1, 21: 2, 31: 3 };
// Workers on another shift than their team's (the report of the team's shift leaves them out).
const SHIFT_OF_WORKER: Record<number, number> = { 104: 3 };
/**
 * Shift 1 spreads 44 hours over five days of 8.8 and is the only one with the daily DDS. Shift 2
 * is a rotation, so it has an escala and no weekday table. The array lives at module level and
 * goes into the result as it is: each built seed shares these objects, and a change made through
 * one shows in the others.
 */
const SHIFTS: Body[] = [
  { id: 1, name: 'Administrativo 44h', start_time: '07:00', end_time: '16:48', nominal_hours: 8.8, weekday_hours: { '1': 8.8, '2': 8.8, '3': 8.8, '4': 8.8, '5': 8.8, '6': 0, '7': 0 }, escala: null, dds_diario: true, dds_diario_desde: '2026-01-05T00:00:00-03:00' },
  { id: 2, name: 'Escala 12x36', start_time: '07:00', end_time: '19:00', nominal_hours: 11, weekday_hours: null, escala: '12x36', dds_diario: false },
  { id: 3, name: 'Turno B', start_time: '14:00', end_time: '23:00', nominal_hours: 8, weekday_hours: null, escala: null, dds_diario: false },
];

/** A small valid one-page PDF whose page shows the drawing number. */
export function drawingPdf(label: string): Buffer {
  // The label is the only text passed in. drawing() measures the output for the same label, so the
  // size it states holds only while this function gives the same number of bytes for equal labels.
  return onePagePdf([label]);
}

/**
 * Builds the address that drawing() puts in pdf_url. It has no host, so a client resolves it
 * against the server it is talking to. A route serving these files has to follow the same pattern,
 * with the document id before the revision id.
 */
export function drawingPdfPath(documentId: number, revisionId: number): string {
  return `/api/v1/sync/drawings/${documentId}/revisions/${revisionId}/pdf`;
}

/**
 * The row id joins both ids: document 7001 with revision id 3 gives 700103. This stays unique only
 * while revision ids are below 100, since 7001 with 100 would equal 7002 with 0. The numeric
 * revisionId is separate from the revision label, which appears in the file name, as in
 * ISO-1021-FG-001_RB.pdf. The PDF is rendered here just to learn its length; the bytes are then
 * dropped.
 */
function drawing(opId: number, documentId: number, revisionId: number, number: string, title: string, revision: string): Body {
  return {
    id: documentId * 100 + revisionId,
    op_id: opId,
    document_id: documentId,
    revision_id: revisionId,
    document_number: number,
    title,
    document_type: 'isometric',
    revision,
    pdf_filename: `${number}_R${revision}.pdf`,
    pdf_size: drawingPdf(number).length,
    pdf_url: drawingPdfPath(documentId, revisionId),
  };
}

/**
 * The relative dates set here count from start, which is also handed to the report, punch list,
 * NCR and notification seeds, so a fixed start gives repeatable days. Rows with literal dates do
 * not move. The answer has two parts because the lists are the same for everyone while the loans
 * depend on the user.
 */
export function buildSyncSeed(start: Date = new Date()): { lists: SyncSeed; loans: SeedLoans } {
  // Reference days for expiry cases. With a start of 10 May 2026, yesterday is 9 May, soon is 30
  // May, expired is 25 April and later is 6 March 2027.
  const today = isoDay(0, start);
  const yesterday = isoDay(-1, start);
  const soon = isoDay(20, start);
  const expired = isoDay(-15, start);
  const later = isoDay(300, start);

  // Project 1 alone assigns disciplines, with a date since when, so both sides of that setting
  // occur. Painting units exist for projects 3 and 1; the others get an empty array and not null,
  // so the field can be looped over without a check. Unit ids differ between the two projects (1
  // and 2 against 11 and 12).
  const projects: Body[] = SEED_PROJECTS.map((p) => ({
    id: p.id,
    name: p.name,
    code: p.code,
    consortium_name: p.id === 1 ? 'Consórcio UTGCA' : null,
    is_active: true,
    atribui_disciplina: p.id === 1,
    atribui_disciplina_desde: p.id === 1 ? '2026-03-01' : null,
    pintura_unidades:
      p.id === 3
        ? [{ id: 1, rotulo: 'TQ-01 costado' }, { id: 2, rotulo: 'TQ-01 teto' }]
        : p.id === 1
          ? [{ id: 11, rotulo: 'Pipe rack 2 — bloco A' }, { id: 12, rotulo: 'Pipe rack 2 — bloco B' }]
          : [],
  }));

  // Team 11 is the special case: it works on projects 1 and 2 and has two disciplines, while
  // project_id and discipline_id still hold a single main value. For the other teams the two
  // discipline lists are undefined, which JSON.stringify leaves out, so a client sees no such key
  // at all.
  const teams: Body[] = SEED_TEAMS.map((t) => {
    // Gives undefined for a team without a shift. The optional chaining below carries that
    // through, and the comparison with true makes shift_dds_diario a real false instead of
    // undefined.
    const shift = SHIFTS.find((s) => s.id === SHIFT_OF_TEAM[t.id]);
    // The member count is taken from the employee seed and not typed in, so it follows when a
    // worker is added or moved. The discipline name ends in a catch-all: a discipline other than
    // piping, structural or mechanical is shown as painting, and a new one needs its own branch.
    return {
      id: t.id,
      project_id: t.project_id,
      project_ids: t.id === 11 ? [1, 2] : [t.project_id],
      name: t.name,
      code: t.code,
      discipline_name: t.discipline === 'piping' ? 'Tubulação' : t.discipline === 'structural' ? 'Caldeiraria' : t.discipline === 'mechanical' ? 'Mecânica' : 'Pintura',
      discipline_id: t.id === 11 ? 1 : t.id === 12 ? 2 : t.id === 21 ? 3 : 4,
      discipline_ids: t.id === 11 ? [1, 2] : undefined,
      disciplinas: t.id === 11 ? [{ id: 1, name: 'Tubulação' }, { id: 2, name: 'Caldeiraria' }] : undefined,
      shift_name: shift?.name,
      shift_id: shift?.id,
      shift_nominal_hours: shift?.nominal_hours,
      shift_dds_diario: shift?.dds_diario === true,
      shift_dds_desde: shift?.dds_diario === true ? '2026-01-05' : null,
      member_count: SEED_EMPLOYEES.filter((e) => e.team_id === t.id).length,
      leader_user_id: t.leader_user_id,
    };
  });

  const employees: Body[] = SEED_EMPLOYEES.map((e) => {
    // The worker's own shift wins over the team's. Worker 104 gets shift 3 with 8 nominal hours
    // whatever the team's shift is; a worker without an override takes the team's.
    const shift = SHIFTS.find((s) => s.id === (SHIFT_OF_WORKER[Number(e.id)] ?? SHIFT_OF_TEAM[Number(e.team_id)]));
    // The rotation start is filled only when the shift has an escala, which here means shift 2.
    // Employee 203 has a medical certificate that ran out 15 days before start, and 112 has a
    // valid one with a restriction. The other certificates share a fixed date, so they lapse once
    // the start day passes it.
    return {
      id: e.id,
      team_id: e.team_id,
      project_id: e.project_id,
      name: e.name,
      registration_number: e.registration_number,
      job_role_name: (e.job_role as { name: string }).name,
      job_role_code: null,
      shift_nominal_hours: shift?.nominal_hours,
      shift_weekday_hours: shift?.weekday_hours ?? null,
      shift_escala: shift?.escala ?? null,
      escala_inicio: shift?.escala ? '2026-01-02' : null,
      shift_id: shift?.id,
      is_active: true,
      aso_valid_until: e.id === 203 ? expired : '2026-11-30',
      aso_result: 'apto',
      aso_restrictions: e.id === 112 ? ['Trabalho em altura'] : null,
    };
  });

  // The rows written below refer to orders 501, 502 and 503 by number, so those ids must keep
  // existing in the production seed.
  const productionOrders = fieldOrders();

  // Order 501 has two drawings, so a list with more than one entry is covered. The second argument
  // is the document id and the third the revision id, giving row ids 700103, 700201, 710102 and
  // 720101.
  const opDocuments: Body[] = [
    drawing(501, 7001, 3, 'ISO-1021-FG-001', 'Isométrico linha FG-001 folha 1', 'B'),
    drawing(501, 7002, 1, 'ISO-1021-FG-002', 'Isométrico linha FG-001 folha 2', '0'),
    drawing(502, 7101, 2, 'DE-1021-SUP-014', 'Suportes do pipe rack 2', 'A'),
    drawing(503, 7201, 1, 'DE-1034-P2103-01', 'Arranjo do permutador P-2103', '0'),
  ];

  // All eight plans belong to order 502. Only 8102 is cut_complete, which leaves the seven open
  // ones; changing a status or adding a plan changes that count.
  const nestingJobs: Body[] = [
    { id: 8101, production_order_id: 502, job_number: 'PC-1021-0057-01', status: 'released', total_parts: 36, thickness_mm: 9.5, material_code: 'CH-A36-9.5' },
    { id: 8102, production_order_id: 502, job_number: 'PC-1021-0057-02', status: 'cut_complete', total_parts: 22, thickness_mm: 12.5, material_code: 'CH-A36-12.5' },
    { id: 8103, production_order_id: 502, job_number: 'PC-1021-0057-03', status: 'draft', total_parts: 14, thickness_mm: 6.3, material_code: 'CH-A36-6.3' },
    // Seven plans still open on this order, so finishing it in a report is refused.
    { id: 8104, production_order_id: 502, job_number: 'PC-1021-0057-04', status: 'released', total_parts: 18, thickness_mm: 9.5, material_code: 'CH-A36-9.5' },
    { id: 8105, production_order_id: 502, job_number: 'PC-1021-0057-05', status: 'approved', total_parts: 12, thickness_mm: 12.5, material_code: 'CH-A36-12.5' },
    { id: 8106, production_order_id: 502, job_number: 'PC-1021-0057-06', status: 'imported', total_parts: 9, thickness_mm: 6.3, material_code: 'CH-A36-6.3' },
    { id: 8107, production_order_id: 502, job_number: 'PC-1021-0057-07', status: 'released', total_parts: 26, thickness_mm: 16, material_code: 'CH-A36-16' },
    { id: 8108, production_order_id: 502, job_number: 'PC-1021-0057-08', status: 'draft', total_parts: 7, thickness_mm: 9.5, material_code: 'CH-A36-9.5' },
  ];

  const opActivities = fieldOrderActivities();

  // Entry 1 repeats what ddsLine in rdcSeedParts.ts writes into the reports (id 1, code 001,
  // mandatory, 0.25 hours), so the two must be edited together. Entries 1 and 7 are mandatory and
  // add up to half an hour. Flags are left out where they do not apply: emprestimo is set on 4
  // only, pede_disciplina on 5 only, and readers must treat a missing flag as not set.
  const unproductive: Body[] = [
    { id: 1, code: '001', description: 'DDS', category: 'seguranca', is_mandatory: true, default_hours: 0.25, requires_production_order: false, is_active: true },
    { id: 2, code: '002', description: 'FALTA', category: 'ausencia', is_mandatory: false, default_hours: 0, is_active: true },
    { id: 3, code: '003', description: 'ATESTADO MÉDICO', category: 'ausencia', is_mandatory: false, default_hours: 0, is_active: true },
    { id: 4, code: '004', description: 'EMPRESTADO', category: 'emprestimo', is_mandatory: false, default_hours: 0, is_active: true, emprestimo: true },
    { id: 5, code: '005', description: 'Chuva', category: 'clima', is_mandatory: false, default_hours: 0, is_active: true, pede_disciplina: true },
    { id: 6, code: '006', description: 'Aguardando liberação de PT', category: 'seguranca', is_mandatory: false, default_hours: 0, requires_production_order: true, is_active: true },
    { id: 7, code: '007', description: 'Organização do posto (5S)', category: 'organizacao', is_mandatory: true, default_hours: 0.25, requires_production_order: false, is_active: true },
  ];

  // Ids 1 to 5 also occur in the unproductive list, so an id identifies an activity only together
  // with its kind. Entry 3 is inactive. Codes are strings in two styles, with and without a
  // prefix, and should not be parsed as numbers.
  const productive: Body[] = [
    { id: 1, code: 'P-001', description: 'Limpeza de área', is_active: true },
    { id: 2, code: 'P-002', description: 'Movimentação de materiais', is_active: true },
    { id: 3, code: 'P-003', description: 'Andaime — montagem', is_active: false },
    { id: 4, code: '508', description: 'PINTURA', is_active: true },
    { id: 5, code: '410', description: 'Montagem de tubulação', is_active: true },
  ];

  // These three items are also the input of seedWbsItems in the return below. 602 is a child of
  // 601 and comes after it; 601 and 603 are roots of their projects.
  const wbs: Body[] = [
    { id: 601, project_id: 1, parent_id: null, wbs_code: '1.3', name: 'Tubulação', item_type: 'summary', status: 'active', start_date: '2026-03-02', finish_date: '2026-10-30', duration: 172, percent_complete: 24, planned_hh: 18000, actual_hh: 4300 },
    { id: 602, project_id: 1, parent_id: 601, wbs_code: '1.3.2', name: 'Tubulação do pipe rack 2', item_type: 'task', status: 'active', start_date: '2026-04-01', finish_date: '2026-07-31', duration: 87, percent_complete: 31, planned_hh: 6400, actual_hh: 1980 },
    { id: 603, project_id: 2, parent_id: null, wbs_code: '2.1', name: 'Permutadores', item_type: 'summary', status: 'active', start_date: '2026-05-04', finish_date: '2026-06-30', duration: 42, percent_complete: 5, planned_hh: 2200, actual_hh: 110 },
  ];

  // A short catalogue with minimums for the balances that follow. It includes one protective item,
  // 851, beside the construction materials.
  const materials: Body[] = [
    { id: 801, code: 'TB-CS-06-SCH40', description: 'Tubo aço carbono 6" SCH40', unit_of_measure: 'm', category_name: 'Tubos', min_stock: 24 },
    { id: 802, code: 'FL-WN-06-150', description: 'Flange WN 6" classe 150', unit_of_measure: 'un', category_name: 'Flanges', min_stock: 10 },
    { id: 804, code: 'EL-7018-32', description: 'Eletrodo E7018 3,2 mm', unit_of_measure: 'kg', category_name: 'Consumíveis de solda', min_stock: 50 },
    { id: 851, code: 'EPI-CAP-01', description: 'Capacete de segurança classe B', unit_of_measure: 'un', category_name: 'EPI', min_stock: 30 },
  ];

  // Each row id is 8000 plus the material id, and the warehouse is given by name and not by id.
  // Material 802 holds 6 against a minimum of 10, so it is the one below its minimum; 801, 804 and
  // 851 are above theirs. These quantities are separate from those of seedBalances in stock.ts,
  // and a change there does not reach them.
  const stock: Body[] = [
    { id: 8801, material_id: 801, warehouse_name: 'Almoxarifado Central', quantity: 132.5 },
    { id: 8802, material_id: 802, warehouse_name: 'Almoxarifado Central', quantity: 6 },
    { id: 8804, material_id: 804, warehouse_name: 'Paiol de consumíveis', quantity: 218 },
    { id: 8851, material_id: 851, warehouse_name: 'Almoxarifado Central', quantity: 44 },
  ];

  const engineeringDocuments: Body[] = seedEngineeringDocuments().map(pullDocument);

  // The reports of the detail, in the pull's shape: a card and its detail show the same report.
  const rdcHeaders: Body[] = demoReports(start)
    .filter((r) => PULLED_REPORT_IDS.includes(r.id))
    .map(pullItem);

  // The joints and their NDE results as the joint routes hold them.
  const weldJoints: Body[] = SEED_WELD_JOINTS.map(pullJoint);
  // Takes the whole joint array in one call, unlike the mapped lists around it, so the number of
  // results is not tied to the number of joints. It reads the same constant as weldJoints, which
  // keeps both lists on the same joints.
  const ndeResults: Body[] = pullNdeResults(SEED_WELD_JOINTS);

  // The records of the quality routes (detail and workflow), as the pull lists them.
  const punchlist: Body[] = seedPunchlist(start).map(pullPunchlist);
  // Built from the same start as the punch list above, so both sets of records share one reference
  // day within a build.
  const ncrs: Body[] = seedNcrs(start).map(pullNcr);

  // The converters in these four lines are passed straight to map, which also hands them the index
  // and the array. Giving one an optional second parameter would silently fill it with the index;
  // wrap the call in an arrow function in that case.
  const pipingLines: Body[] = SEED_PIPING_LINES.map(pullPipingLine);
  const pipingSpools: Body[] = SEED_PIPING_SPOOLS.map(pullPipingSpool);
  const ndeLots: Body[] = SEED_NDE_LOTS.map(pullNdeLot);
  const pressureTests: Body[] = SEED_PRESSURE_TESTS.map(pullPressureTest);

  // The first checklist is half done: of its four mandatory items one is checked and three are
  // open. Its last item has no notes key at all, while the others have a string, so readers must
  // accept a missing note. The second is tied to neither an order nor a joint and carries
  // completed_at, a field the unfinished one lacks.
  const checklists: Body[] = [
    {
      id: 2101,
      project_id: 1,
      checklist_type: 'pre_weld',
      production_order_id: 501,
      weld_joint_id: 1402,
      items: [
        { description: 'Verificar limpeza da junta', mandatory: true, checked: true, notes: '' },
        { description: 'Verificar alinhamento', mandatory: true, checked: false, notes: 'Hi-lo de 1 mm no quadrante 3' },
        { description: 'Verificar abertura de raiz', mandatory: true, checked: false, notes: '' },
        { description: 'Verificar ponteamento', mandatory: true, checked: false, notes: '' },
        { description: 'Verificar temperatura de pré-aquecimento', mandatory: false, checked: false },
      ],
      status: 'in_progress',
      notes: 'TIP de soldagem de campo',
    },
    // A type the app does not know, finished on the web.
    {
      id: 2102,
      project_id: 1,
      checklist_type: 'hydrotest',
      production_order_id: null,
      weld_joint_id: null,
      items: [
        { description: 'Manômetros calibrados', mandatory: true, checked: true, notes: 'MAN-031 e MAN-032' },
        { description: 'Linha drenada após o teste', mandatory: false, checked: true, notes: '' },
      ],
      status: 'completed',
      completed_at: '2026-05-08T16:40:00Z',
      notes: null,
    },
  ];

  // The optional limits appear in several forms. diameter_range_min is absent in the first
  // procedure, 0 in the second and 50 in the third, and preheat_temp is 10, 0 and 50. A plain
  // truthiness test would take the zeros for missing values, so compare with null or undefined
  // instead.
  const wps: Body[] = [
    { id: 2201, project_id: 1, wps_number: 'WPS-CS-01', revision: '2', welding_process: 'GTAW/SMAW', joint_type: 'BW', base_material_group: 'P1', thickness_range_min: 3, thickness_range_max: 19, filler_metal_spec: 'AWS A5.18 ER70S-6 / A5.1 E7018', position: 'All', preheat_temp: 10, interpass_temp_max: 250, pwht_required: false, status: 'approved', document_url: 'https://docs.example.com/wps/WPS-CS-01.pdf' },
    // Only the upper thickness, no diameter, preheat 0 and an address the browser must not get.
    { id: 2202, project_id: 1, wps_number: 'WPS-SS-04', revision: null, welding_process: 'GTAW', joint_type: 'BW', base_material_group: 'P8', thickness_range_min: null, thickness_range_max: 12, diameter_range_min: 0, filler_metal_group: 'F6', filler_metal_spec: null, position: '6G', preheat_temp: 0, interpass_temp_max: 175, shielding_gas: 'Argônio', pwht_required: false, status: 'approved', document_url: 'javascript:alert(1)' },
    { id: 2203, project_id: 2, wps_number: 'WPS-CS-07', revision: '1', welding_process: 'SMAW', joint_type: 'FW', base_material_group: 'P1', thickness_range_min: 6, thickness_range_max: 25, diameter_range_min: 50, position: '3G', preheat_temp: 50, pwht_required: true, status: 'approved', document_url: 'http://docs.example.com/wps/WPS-CS-07.pdf' },
  ];

  // The expiry dates sit around the start day: yesterday, today, 30 and 31 days ahead, 300 days
  // ahead, 15 days past, and none. Keep the exact offsets, since the pairs a day apart show
  // whether a limit counts its last day. is_active is independent of the date: 2305 is inactive
  // though not expired, and 2302 is active though expired. The last row has no name, so only its
  // employee id and qualification number identify it.
  const welders: Body[] = [
    { id: 2301, employee_id: 102, employee_name: 'Marcos Antônio Silva', registration_number: '10244', qualification_number: 'QS-0102', stamp_number: 'S-12', welding_process: 'GTAW', position: '6G', qualification_date: '2025-05-20', expiry_date: isoDay(30, start), certifying_entity: 'FBTS', is_active: true },
    { id: 2302, employee_id: 104, employee_name: 'Luiz Fernando Costa', registration_number: '10262', qualification_number: 'QS-0104', stamp_number: 'S-14', welding_process: 'SMAW', position: '3G', qualification_date: '2024-11-02', expiry_date: yesterday, certifying_entity: 'FBTS', is_active: true },
    { id: 2303, employee_id: 111, employee_name: 'Paulo Roberto Dias', registration_number: '10301', qualification_number: 'QS-0111', stamp_number: 'S-21', welding_process: 'SMAW', position: '2G', qualification_date: '2026-01-15', expiry_date: later, certifying_entity: 'FBTS', is_active: true },
    { id: 2304, employee_id: 105, employee_name: 'Roberto Alves Pinto', registration_number: '10275', qualification_number: 'QS-0105', stamp_number: 'S-15', welding_process: 'SMAW', position: '6G', qualification_date: '2025-09-10', expiry_date: today, certifying_entity: 'FBTS', is_active: true },
    { id: 2305, employee_id: 106, employee_name: 'Sérgio Nunes', registration_number: '10288', qualification_number: 'QS-0106', stamp_number: 'S-16', welding_process: 'GTAW', position: '6G', qualification_date: '2025-03-01', expiry_date: isoDay(31, start), certifying_entity: 'FBTS', is_active: false },
    { id: 2306, employee_id: 112, employee_name: 'Ana Beatriz Lopes', registration_number: '10312', qualification_number: 'QS-0112', stamp_number: 'S-22', welding_process: 'GTAW', position: '6GR', qualification_date: '2026-02-02', expiry_date: later, certifying_entity: 'FBTS', is_active: true },
    { id: 2307, employee_id: 113, employee_name: 'Jorge Batista', registration_number: null, qualification_number: 'QS-0113', stamp_number: null, welding_process: 'FCAW', position: '3G', qualification_date: null, expiry_date: null, certifying_entity: null, is_active: true },
    { id: 2308, employee_id: 114, employee_name: null, registration_number: null, qualification_number: 'QS-0114', stamp_number: null, welding_process: null, position: null, qualification_date: null, expiry_date: expired, certifying_entity: null, is_active: true },
  ];

  // methods is free text separated by commas. Splitting the second operator's value gives five
  // pieces, two of them empty; after trimming and dropping the empty ones, UT, PT and MT remain.
  // The third operator has null here, so check for that before splitting.
  const ndeOperators: Body[] = [
    { id: 2401, employee_id: null, name: 'Ricardo Menezes', snqc_level: 'N2', methods: 'RT, UT', certification_number: 'SNQC-88123', certification_entity: 'ABENDI', certification_date: '2024-08-01', expiry_date: later, is_active: true },
    { id: 2402, employee_id: null, name: 'Diego Rocha', snqc_level: 'N1', methods: ' UT, PT ,, MT,', certification_number: 'SNQC-90311', certification_entity: 'ABENDI', certification_date: '2025-02-10', expiry_date: soon, is_active: true },
    { id: 2403, employee_id: null, name: 'Helena Prado', snqc_level: null, methods: null, certification_number: null, certification_entity: null, certification_date: null, expiry_date: null, is_active: true },
  ];

  // The status is stored and not worked out from the dates: 2503 was due three days before start
  // and still reads active, and 2504 is calibrated with no due date. The next one due is 2502, in
  // 12 days. Permits in registers.ts use the same id numbers, but they are a different kind of
  // record.
  const instruments: Body[] = [
    { id: 2501, nde_equipment_id: 44, equipment_code: 'US-044', equipment_description: 'Medidor de espessura ultrassônico', instrument_type: 'ultrasonic', serial_number: 'UT-55A-0091', calibration_number: 'CAL-2026-0412', calibrated_by: 'Lab. Metrológico Sul', calibration_date: isoDay(-120, start), next_calibration_date: isoDay(245, start), is_rbc: true, status: 'calibrated' },
    { id: 2502, nde_equipment_id: 45, equipment_code: 'MN-012', equipment_description: 'Manômetro 0–40 bar', instrument_type: 'pressure_gauge', serial_number: 'MN-7781', calibration_number: 'CAL-2026-0390', calibrated_by: 'Lab. Metrológico Sul', calibration_date: isoDay(-340, start), next_calibration_date: isoDay(12, start), is_rbc: true, status: 'calibrated' },
    { id: 2503, nde_equipment_id: 46, equipment_code: 'PQ-003', equipment_description: 'Paquímetro digital', instrument_type: 'caliper', serial_number: null, calibration_number: 'CAL-2025-0102', calibrated_by: null, calibration_date: null, next_calibration_date: isoDay(-3, start), is_rbc: false, status: 'active' },
    { id: 2504, nde_equipment_id: 47, equipment_code: null, equipment_description: 'Micrômetro externo', instrument_type: 'micrometer', serial_number: null, calibration_number: 'CAL-2026-0001', calibrated_by: null, calibration_date: null, next_calibration_date: null, is_rbc: false, status: 'calibrated' },
  ];

  // One voucher for each of five statuses, not sorted by id. The order number is stored as text
  // beside production_order_id, so the pairs 501 with OP-1021-0042 and 503 with OP-1034-0008 must
  // stay matched. Quantities can be fractional, as with 12.5 kg, and one voucher can hold several
  // materials, as 4004 does.
  const withdrawals: Body[] = [
    { id: 4001, project_id: 1, production_order_id: 501, voucher_number: 'VR-1021-0015', op_number: 'OP-1021-0042', status: 'requested', notes: 'Retirada para montagem do trecho PR-2', items: [{ material_id: 801, requested_quantity: 12, unit: 'm' }] },
    { id: 4003, project_id: 1, production_order_id: 501, voucher_number: 'VR-1021-0016', op_number: 'OP-1021-0042', status: 'separated', notes: null, items: [{ material_id: 804, requested_quantity: 12.5, unit: 'kg' }] },
    { id: 4004, project_id: 1, production_order_id: 501, voucher_number: 'VR-1021-0012', op_number: 'OP-1021-0042', status: 'partial_return', notes: null, items: [{ material_id: 801, requested_quantity: 10, unit: 'm' }, { material_id: 802, requested_quantity: 3, unit: 'un' }] },
    { id: 4005, project_id: 1, production_order_id: 501, voucher_number: 'VR-1021-0009', op_number: 'OP-1021-0042', status: 'closed', notes: null, items: [{ material_id: 807, requested_quantity: 16, unit: 'cj' }] },
    { id: 4002, project_id: 2, production_order_id: 503, voucher_number: 'VR-1034-0003', op_number: 'OP-1034-0008', status: 'issued', notes: null, items: [{ material_id: 803, requested_quantity: 4, unit: 'un' }] },
  ];

  const notifications = seedNotifications(start);

  // Used for user 1 only. User 2 has its own literal with the same teams, so a renamed team has to
  // be changed in both places.
  const receiving = {
    '1': [
      { id: 11, name: 'Tubulação A' },
      { id: 12, name: 'Caldeiraria B' },
    ],
    '2': [{ id: 21, name: 'Montagem Mecânica' }],
  };
  // User 2 sees a loan from both sides. The received loan of 4 hours into team 11 today is the
  // same one the first notice reports, so worker, teams, day and hours must agree between them.
  // The second notice goes the other way: team 11 lent a worker to team 12 yesterday, and 1.5
  // hours are concerned. User 1 gets empty arrays, not missing fields.
  const loans: SeedLoans = {
    // The administrator edits reports without a team, whose lent hours need a receiving team.
    1: { equipes_por_projeto: receiving, emprestimos_recebidos: [], avisos_emprestimo: [] },
    2: {
      equipes_por_projeto: {
        '1': [
          { id: 11, name: 'Tubulação A' },
          { id: 12, name: 'Caldeiraria B' },
        ],
        '2': [{ id: 21, name: 'Montagem Mecânica' }],
      },
      emprestimos_recebidos: [
        { employee_id: 202, employee_name: 'Thiago Ribeiro', registration_number: '20118', job_role: 'Mecânico Montador', from_team_id: 21, from_team_name: 'Montagem Mecânica', to_team_id: 11, date: today, horas: 4 },
      ],
      avisos_emprestimo: [
        { tipo: 'nao_apropriado', minha: 'recebida', nome: 'Thiago Ribeiro', de: 'Montagem Mecânica', para: 'Tubulação A', data: today, horas: 4 },
        { tipo: 'faltam_horas', minha: 'dona', nome: 'Rafael Gomes', de: 'Tubulação A', para: 'Caldeiraria B', data: yesterday, horas: 1.5 },
      ],
    },
  };

  // The keys are the list names a client reads, and several differ from the local variable names,
  // such as stock for stock_balances. Renaming a variable is harmless, renaming a key is not.
  // wbs_items puts the three hand-written items before those seedWbsItems derives from them, so
  // 601 to 603 come first in the list.
  return {
    lists: {
      projects,
      shifts: SHIFTS,
      teams,
      employees,
      production_orders: productionOrders,
      op_documents: opDocuments,
      nesting_jobs: nestingJobs,
      op_activities: opActivities,
      unproductive_activities: unproductive,
      productive_activities: productive,
      wbs_items: [...wbs, ...seedWbsItems(wbs)],
      materials,
      stock_balances: stock,
      engineering_documents: engineeringDocuments,
      rdc_headers: rdcHeaders,
      weld_joints: weldJoints,
      nde_results: ndeResults,
      punchlist_items: punchlist,
      ncr_reports: ncrs,
      piping_lines: pipingLines,
      piping_spools: pipingSpools,
      nde_lots: ndeLots,
      pressure_tests: pressureTests,
      quality_checklists: checklists,
      wps_documents: wps,
      welder_qualifications: welders,
      nde_operators: ndeOperators,
      instrument_calibrations: instruments,
      material_withdrawals: withdrawals,
      notifications,
    },
    loans,
  };
}
