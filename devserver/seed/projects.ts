// Demo projects, their teams and workers.
import type { Body } from '../records';

/**
 * Other seeds refer to these ids by number, and order numbers carry the digits of the code
 * (OP-1034-0008 belongs to P-1034), so neither can change alone.
 */
export const SEED_PROJECTS: Body[] = [
  { id: 1, code: 'P-1021', name: 'UTGCA — Ampliação da Unidade de Gás', client: 'Petrobras', city: 'Caraguatatuba/SP', status: 'active', start_date: '2025-09-01', end_date: '2026-12-18' },
  { id: 2, code: 'P-1034', name: 'REPAR — Parada de Manutenção 2026', client: 'Petrobras', city: 'Araucária/PR', status: 'active', start_date: '2026-02-02', end_date: '2026-08-28' },
  { id: 3, code: 'P-1040', name: 'Terminal Aquaviário — Tancagem', client: 'Transpetro', city: 'São Sebastião/SP', status: 'active', start_date: '2026-03-16', end_date: null },
];

/**
 * Must be declared before SEED_EMPLOYEES, which looks teams up while the module loads. The team
 * ids happen to start with the project's number, but project_id is the actual link.
 */
export const SEED_TEAMS: Body[] = [
  { id: 11, project_id: 1, name: 'Tubulação A', code: 'TUB-A', leader_user_id: 2, shift_id: 1, discipline: 'piping' },
  { id: 12, project_id: 1, name: 'Caldeiraria B', code: 'CAL-B', leader_user_id: 2, shift_id: 1, discipline: 'structural' },
  { id: 21, project_id: 2, name: 'Montagem Mecânica', code: 'MEC-1', leader_user_id: null, shift_id: 2, discipline: 'mechanical' },
  { id: 31, project_id: 3, name: 'Pintura Industrial', code: 'PIN-1', leader_user_id: null, shift_id: 1, discipline: 'painting' },
];

interface SeedWorker {
  id: number;
  /**
   * Must be the id of an entry in SEED_TEAMS, since the worker's project and team name are both
   * looked up through it.
   */
  team_id: number;
  name: string;
  registration_number: string;
  job_role: string;
}

const WORKERS: SeedWorker[] = [
  { id: 101, team_id: 11, name: 'José Carlos Pereira', registration_number: '10231', job_role: 'Encanador' },
  { id: 102, team_id: 11, name: 'Marcos Antônio Silva', registration_number: '10244', job_role: 'Soldador' },
  { id: 103, team_id: 11, name: 'Rafael Gomes', registration_number: '10258', job_role: 'Ajudante' },
  { id: 104, team_id: 11, name: 'Luiz Fernando Costa', registration_number: '10262', job_role: 'Soldador' },
  { id: 111, team_id: 12, name: 'Paulo Roberto Dias', registration_number: '10301', job_role: 'Caldeireiro' },
  { id: 112, team_id: 12, name: 'André Luís Martins', registration_number: '10315', job_role: 'Montador' },
  { id: 113, team_id: 12, name: 'Wellington Souza', registration_number: '10322', job_role: 'Ajudante' },
  { id: 201, team_id: 21, name: 'Sérgio Almeida', registration_number: '20110', job_role: 'Mecânico Montador' },
  { id: 202, team_id: 21, name: 'Thiago Ribeiro', registration_number: '20118', job_role: 'Mecânico Montador' },
  { id: 203, team_id: 21, name: 'Edson Barbosa', registration_number: '20131', job_role: 'Rigger' },
  { id: 301, team_id: 31, name: 'Cláudio Ferreira', registration_number: '30102', job_role: 'Pintor' },
  { id: 302, team_id: 31, name: 'Renato Oliveira', registration_number: '30109', job_role: 'Jatista' },
];

function projectOfTeam(teamId: number): number {
  const team = SEED_TEAMS.find((t) => t.id === teamId);
  // An unknown team gives NaN instead of an error. NaN equals no project id, so such a worker
  // would also be missing from the head count that SEED_SITE_WORKERS makes.
  return Number(team?.project_id);
}

export const SEED_EMPLOYEES: Body[] = WORKERS.map((w) => ({
  id: w.id,
  team_id: w.team_id,
  project_id: projectOfTeam(w.team_id),
  name: w.name,
  registration_number: w.registration_number,
  job_role: { name: w.job_role },
  team_name: String(SEED_TEAMS.find((t) => t.id === w.team_id)?.name ?? ''),
  status: 'active',
  shift_hours: 8.8,
  aso_valid_until: '2026-11-30',
  aso_result: 'apto',
}));

const FIRST_NAMES = ['Adriano', 'Beatriz', 'Caio', 'Daniela', 'Eduardo', 'Fernanda', 'Gilberto', 'Heitor', 'Ivone', 'Jorge', 'Kátia', 'Leandro', 'Mirela', 'Nelson', 'Otávio', 'Priscila', 'Roberto', 'Simone', 'Tiago', 'Vanessa'];
const SURNAMES = ['Araújo', 'Batista', 'Cardoso', 'Duarte', 'Esteves', 'Freitas', 'Guimarães', 'Henriques', 'Lacerda', 'Moreira', 'Nogueira', 'Pinheiro'];
const SITE_CREWS = ['Andaimes', 'Isolamento Térmico', 'Elétrica', 'Civil'];

/**
 * Contracted site workers outside the daily-report teams (no team id), so each of the first two
 * projects has 60 workers to pick from when an analysis is signed in person.
 */
export const SEED_SITE_WORKERS: Body[] = [1, 2].flatMap((projectId) => {
  // Project 1 has 7 team workers and gets 53 more; project 2 has 3 and gets 57. Adding a worker
  // above therefore drops the last generated one. Beyond 60 the length would be negative, which
  // Array.from treats as 0.
  const inTeams = SEED_EMPLOYEES.filter((e) => e.project_id === projectId).length;
  return Array.from({ length: 60 - inTeams }, (_, i) => {
    // Picks the names without randomness, so they are the same on every start. For n = 100 the
    // indexes are 100 % 20 = 0 and 700 % 12 = 4. A pair of names repeats only after 60 steps, so
    // names are unique within a project, but not between the two: 140 and 200 give the same name.
    const n = projectId * 100 + i;
    // Ids run from 1001 and 2001, clear of the team workers' 101 to 302, as long as a project
    // stays below 1000 generated workers.
    return {
      id: projectId * 1000 + i + 1,
      team_id: null,
      project_id: projectId,
      name: `${FIRST_NAMES[n % FIRST_NAMES.length]} ${SURNAMES[(n * 7) % SURNAMES.length]}`,
      registration_number: String(40000 + projectId * 1000 + i + 1),
      job_role: { name: i % 3 === 0 ? 'Montador de Andaime' : i % 3 === 1 ? 'Eletricista' : 'Ajudante' },
      team_name: SITE_CREWS[i % SITE_CREWS.length],
      status: 'active',
      shift_hours: 8.8,
      aso_valid_until: '2026-11-30',
      aso_result: 'apto',
    };
  });
});
