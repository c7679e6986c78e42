// Demo HSE permits and risk analyses in several states, and one incident.
import type { Body } from '../records';

/**
 * Turns an offset in hours into a UTC ISO timestamp by adding milliseconds (3,600,000 per hour) to
 * the current time, so iso(-3) is three hours ago and iso(5) is five hours ahead. The clock is
 * read on each call.
 */
const iso = (hoursFromNow: number): string => new Date(Date.now() + hoursFromNow * 3600000).toISOString();

/**
 * A function and not a constant, because the timestamps have to be computed when the permits are
 * asked for. A constant would freeze them at module load, and the active permit would expire while
 * a long-running server is still up. Each call also returns new objects, so changing one result
 * does not alter the next.
 */
export function seedWorkPermits(): Body[] {
  // The issued permits span eight hours: the active one runs from -3 to +5, the completed one from
  // -30 to -22. Requested permits keep issued_at null but already carry an expiry eight hours
  // ahead. Permit 2501 points at risk analysis 2601 below, so those two ids must change together;
  // 2502 requires an analysis and has none linked yet.
  return [
    { id: 2501, project_id: 1, team_id: 11, apr_id: 2601, permit_number: 'PT-1021-0031', permit_type: 'hot_work', work_description: 'Soldagem de suporte na rack PR-2', work_type: 'hot_work', status: 'active', location_description: 'Rack PR-2, elevação 6 m', apr_required: true, fire_watch_required: true, fire_watch_duration_min: 30, hazards: ['Faíscas', 'Material combustível próximo'], precautions: ['Extintor no local', 'Vigia de fogo'], type_specific_data: null, signed_by: [{ role: 'requester', user_id: 2 }], issued_at: iso(-3), expires_at: iso(5), notes: null },
    { id: 2502, project_id: 1, team_id: 12, apr_id: null, permit_number: 'PT-1021-0032', permit_type: 'working_at_height', work_description: 'Montagem de guarda-corpo', work_type: 'height', status: 'requested', location_description: 'Estrutura E-3', apr_required: true, fire_watch_required: false, fire_watch_duration_min: null, hazards: ['Queda'], precautions: ['Cinto paraquedista'], type_specific_data: null, signed_by: [{ role: 'requester', user_id: 2 }], issued_at: null, expires_at: iso(8), notes: null },
    { id: 2503, project_id: 2, team_id: 21, apr_id: null, permit_number: 'PT-1034-0007', permit_type: 'confined_space', work_description: 'Inspeção interna do vaso V-201', work_type: 'confined', status: 'requested', location_description: 'Vaso V-201', apr_required: false, fire_watch_required: false, fire_watch_duration_min: null, hazards: [], precautions: [], type_specific_data: { gas_test: null }, signed_by: [], issued_at: null, expires_at: iso(8), notes: null },
    { id: 2504, project_id: 1, team_id: 11, apr_id: null, permit_number: 'PT-1021-0029', permit_type: 'lifting', work_description: 'Içamento de spool SP-001-02', work_type: 'lifting', status: 'completed', location_description: 'Área 2', apr_required: false, fire_watch_required: false, fire_watch_duration_min: null, hazards: ['Carga suspensa'], precautions: ['Isolamento da área'], type_specific_data: null, signed_by: [{ role: 'requester', user_id: 2 }], issued_at: iso(-30), expires_at: iso(-22), notes: 'Concluído sem ocorrências' },
  ];
}

/**
 * Built once at module load, so importers share the same objects. Signatures and approvals follow
 * the status: the active analysis has two signatures plus supervisor and HSE approval, the draft
 * has none, and the one pending signatures has one signature and no approval. The entries in
 * required_permits use the permit_type spellings of seedWorkPermits, not the shorter work_type
 * ones.
 */
export const SEED_TASK_RISK_ANALYSES: Body[] = [
  { id: 2601, project_id: 1, productive_activity_id: null, wbs_item_id: null, team_id: 11, apr_number: 'APR-1021-0018', title: 'Soldagem em altura na rack PR-2', task_description: 'Soldagem de suportes na rack', work_location: 'Rack PR-2', overall_risk_level: 'high', status: 'active', steps: [{ order: 1, description: 'Isolar a área' }], general_hazards: ['Queda', 'Faíscas'], required_ppe: ['Cinto paraquedista', 'Máscara de solda'], required_permits: ['hot_work'], team_signatures: [{ employee_id: 101 }, { employee_id: 102 }], approved_by_supervisor: 2, approved_by_hse: 5, approved_by_coordinator: null },
  { id: 2602, project_id: 1, productive_activity_id: null, wbs_item_id: null, team_id: 12, apr_number: 'APR-1021-0019', title: 'Montagem de guarda-corpo', task_description: 'Montagem de guarda-corpo na estrutura E-3', work_location: 'Estrutura E-3', overall_risk_level: 'medium', status: 'draft', steps: [], general_hazards: ['Queda'], required_ppe: ['Cinto paraquedista'], required_permits: [], team_signatures: [], approved_by_supervisor: null, approved_by_hse: null, approved_by_coordinator: null },
  { id: 2603, project_id: 2, productive_activity_id: null, wbs_item_id: null, team_id: 21, apr_number: 'APR-1034-0004', title: 'Inspeção de vaso', task_description: 'Entrada em espaço confinado', work_location: 'Vaso V-201', overall_risk_level: 'high', status: 'pending_team_signature', steps: [], general_hazards: ['Atmosfera perigosa'], required_ppe: ['Detector de gases'], required_permits: ['confined_space'], team_signatures: [{ employee_id: 201 }], approved_by_supervisor: null, approved_by_hse: null, approved_by_coordinator: null },
];

/**
 * The date is fixed, unlike those of the permits, so the incident grows older as the clock moves
 * on. Employee 103 is one of the workers in rdcSeedParts.ts.
 */
export const SEED_INCIDENTS: Body[] = [
  { id: 2701, project_id: 1, event_classification: 'first_aid', occurred_at: '2026-05-08T13:40:00.000Z', description: 'Corte superficial na mão ao manusear chapa', location_description: 'Pátio de pré-fabricação', severity: 'leve', type: 'injury', employee_id: 103, reported_by: { id: 2, name: 'Bruno Lima' }, status: 'closed', investigation_opened: null },
];
