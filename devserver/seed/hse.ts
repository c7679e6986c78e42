// Demo access gates of the sites.
import type { Body } from '../records';

export const SEED_ACCESS_GATES: Body[] = [
  { id: 1801, project_id: 1, name: 'Portaria 1 — Acesso principal', code: 'P1', direction: 'both', active: true },
  { id: 1802, project_id: 1, name: 'Portaria 3 — Canteiro de obras', code: 'P3', direction: 'both', active: true },
  { id: 1803, project_id: 2, name: 'Portão Norte da refinaria', code: 'PN', direction: 'in', active: true },
];
