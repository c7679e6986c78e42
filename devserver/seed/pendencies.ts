// Demo pendencies per user and project (what GET "/v1/pendencies/me" lists).
export interface SeedPendency {
  id: number;
  user_id: number;
  project_id: number;
  severity: 'blocking' | 'warning' | 'info';
  category: string;
  title: string;
  detail: string | null;
  entity_type: string | null;
  entity_id: number | null;
  created_at: string;
  mobile_route: string | null;
}

export const PENDENCY_CATEGORIES: { key: string; title: string }[] = [
  { key: 'operational', title: 'Operacional' },
  { key: 'quality', title: 'Qualidade' },
  { key: 'hse', title: 'SMS' },
  { key: 'material', title: 'Materiais' },
];

export const SEED_PENDENCIES: SeedPendency[] = [
  { id: 1, user_id: 2, project_id: 1, severity: 'blocking', category: 'operational', title: 'RDC de 08/05 não enviado', detail: 'Equipe Tubulação A', entity_type: 'rdc', entity_id: null, created_at: '2026-05-08T18:00:00Z', mobile_route: '/rdc' },
  { id: 2, user_id: 2, project_id: 1, severity: 'warning', category: 'material', title: 'Vale VR-1021-0015 aguardando separação', detail: null, entity_type: 'withdrawal', entity_id: 4001, created_at: '2026-05-11T10:20:00Z', mobile_route: '/more/withdrawals/4001' },
  { id: 3, user_id: 3, project_id: 1, severity: 'blocking', category: 'operational', title: 'RDC aguardando aprovação', detail: 'Tubulação A — 11/05', entity_type: 'rdc', entity_id: 3001, created_at: '2026-05-11T19:00:00Z', mobile_route: '/approvals' },
  { id: 4, user_id: 3, project_id: 2, severity: 'info', category: 'operational', title: 'RDO da semana disponível', detail: null, entity_type: 'rdo', entity_id: null, created_at: '2026-05-10T12:00:00Z', mobile_route: null },
  { id: 5, user_id: 4, project_id: 1, severity: 'warning', category: 'quality', title: 'Junta J-002 sem soldagem há 9 dias', detail: 'Linha 6"-FG-1021-001-A1', entity_type: 'weld_joint', entity_id: 1402, created_at: '2026-05-02T09:00:00Z', mobile_route: '/quality/weld-joints/1402' },
  { id: 7, user_id: 1, project_id: 2, severity: 'blocking', category: 'quality', title: 'Medição ME-2103-02 abaixo da espessura mínima', detail: 'P-2103 — Bocal N3', entity_type: 'thickness_measurement', entity_id: 1702, created_at: '2026-04-28T15:00:00Z', mobile_route: '/quality' },
  { id: 6, user_id: 5, project_id: 1, severity: 'blocking', category: 'hse', title: 'PT vencendo hoje', detail: 'PT-0192 — Trabalho a quente', entity_type: 'work_permit', entity_id: null, created_at: '2026-05-12T06:00:00Z', mobile_route: '/hse' },
];
