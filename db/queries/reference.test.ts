/*
 * Runs the reference-data queries against a test store: cases write rows through the builders,
 * call a query with server ids and compare the plain rows it returns. The store is reset before
 * each test, so a whole-list result can be compared exactly and builder calls within a case decide
 * what exists. Rows are often stored out of order on purpose, so that a passing order comes from
 * the query's sort. Ids such as 999_999 stand for rows that were not stored.
 */
import {
  makeEmployee,
  makeNestingJob,
  makeOpActivity,
  makeProductiveActivity,
  makeProject,
  makeShift,
  makeTeam,
  makeUnproductiveActivity,
} from '@/test/builders';
import { resetTestDatabase } from '@/test/db';
import { describeTeamOrders } from '@/test/productionOrderCases';
import { serializarProjetos } from '../commaLists';
import {
  queryDisciplinasDaEquipe,
  queryEmployeesBySearch,
  queryEmployeesByTeam,
  queryEmprestaveis,
  queryNestingJobsDaOp,
  queryOpActivities,
  queryProductiveActivities,
  queryProjects,
  queryProjetoDisciplina,
  queryProjetosDaEquipe,
  queryShifts,
  queryTeams,
  queryUnproductiveActivities,
  turnoDaEquipeFazDds,
  turnoFazDds,
} from './reference';

beforeEach(() => resetTestDatabase());

/**
 * Keeps the order of the list, so comparing its result checks the sort as well as which rows came
 * back.
 */
const names = (list: { name: string }[]) => list.map((r) => r.name);

describe('projects', () => {
  it('lists every project by name (byte order) with server ids', async () => {
    // Stored as beta, Alfa, Ômega and expected as Alfa, beta, Ômega: capital A (65) sorts before
    // small b (98), and Ô lies beyond ASCII, so it comes last. A locale-aware sort would not need
    // that capital first.
    const b = await makeProject({ name: 'beta', code: 'B', consortium_name: 'Consórcio' });
    const a = await makeProject({ name: 'Alfa', code: 'A', is_active: false });
    await makeProject({ name: 'Ômega' });
    expect(await queryProjects()).toEqual([
      { id: a.serverId, name: 'Alfa', code: 'A', consortium_name: null, is_active: false },
      { id: b.serverId, name: 'beta', code: 'B', consortium_name: 'Consórcio', is_active: true },
      expect.objectContaining({ name: 'Ômega' }),
    ]);
  });

  it('gives the discipline settings of a project, of none when not stored or not given', async () => {
    // The second painting unit has id 0 and no label; the parsed list must drop it and keep the
    // first.
    const p = await makeProject({
      atribui_disciplina: true,
      atribui_disciplina_desde: '2025-03-10',
      pintura_unidades_json: '[{"id":1,"rotulo":"Bloco A"},{"id":0}]',
    });
    expect(await queryProjetoDisciplina(p.serverId)).toEqual({
      atribuiDisciplina: true,
      atribuiDisciplinaDesde: '2025-03-10',
      pinturaUnidades: [{ id: 1, rotulo: 'Bloco A' }],
    });
    // An id with no stored row and a null id take different paths, a lookup that finds nothing and
    // an early return, yet must give the same settings.
    const none = { atribuiDisciplina: false, atribuiDisciplinaDesde: null, pinturaUnidades: [] };
    expect(await queryProjetoDisciplina(999_999)).toEqual(none);
    expect(await queryProjetoDisciplina(null)).toEqual(none);
  });
});

describe('teams', () => {
  it('lists the teams of a project: its own, and those serving it through their list', async () => {
    const p1 = await makeProject();
    const p2 = await makeProject();
    // The three teams cover the cases of the filter: Solda matches by its own project's local id,
    // Caldeiraria only through its list of server ids, and Andaime by neither, so it must be
    // missing.
    await makeTeam({ name: 'Solda', project: p1, code: 'S1', shift_server_id: 4, member_count: 6 });
    await makeTeam({ name: 'Caldeiraria', project: p2, project_server_ids: serializarProjetos([p2.serverId, p1.serverId]) });
    await makeTeam({ name: 'Andaime', project: p2 });

    const teams = await queryTeams(p1.serverId);
    expect(names(teams)).toEqual(['Caldeiraria', 'Solda']);
    // `queryTeams` has no fallback for the shift hours, so 8.8 is already on the record it reads;
    // the member count is the column that falls back, to 0.
    expect(teams[1]).toEqual(
      expect.objectContaining({ name: 'Solda', code: 'S1', shift_id: 4, member_count: 6, shift_nominal_hours: 8.8 }),
    );
    expect(teams[0]).toEqual(expect.objectContaining({ code: null, discipline_name: null, member_count: 0 }));
  });

  // In all three cases no project row is found and the filter is skipped. An unknown project id
  // therefore widens the result to every team instead of emptying it.
  it.each([
    ['no project', null],
    ['project 0', 0],
    ['a project that is not stored', 424_242],
  ])('gives every team for %s', async (_label, project) => {
    const p = await makeProject();
    await makeTeam({ name: 'B', project: p });
    await makeTeam({ name: 'A' });
    expect(names(await queryTeams(project))).toEqual(['A', 'B']);
  });

  it("lists a team's active projects, its own first even when its list names it again", async () => {
    const own = await makeProject({ name: 'Own' });
    const second = await makeProject({ name: 'Second' });
    const inactive = await makeProject({ name: 'Inactive', is_active: false });
    // The own project goes first and is skipped when the list repeats it. Id 77_777 has no stored
    // row and the inactive project is passed over while the result is built, which leaves Own and
    // Second.
    const team = await makeTeam({
      project: own,
      project_server_ids: serializarProjetos([second.serverId, inactive.serverId, 77_777, own.serverId]),
    });
    const result = await queryProjetosDaEquipe(team.serverId);
    expect(result.map((p) => p.name)).toEqual(['Own', 'Second']);
    expect(result[0]).toEqual({
      id: own.serverId,
      name: 'Own',
      code: own.code,
      atribuiDisciplina: false,
      atribuiDisciplinaDesde: null,
      pinturaUnidades: [],
    });
  });

  it('a team whose own project row is missing lists its list only; an unknown team lists nothing', async () => {
    const second = await makeProject({ name: 'Second' });
    // No project has the local id 'gone', so the order starts straight from the list; a missing
    // own project must not empty the result.
    const team = await makeTeam({ project_id: 'gone', project_server_ids: serializarProjetos([second.serverId]) });
    expect((await queryProjetosDaEquipe(team.serverId)).map((p) => p.name)).toEqual(['Second']);
    expect(await queryProjetosDaEquipe(31_337)).toEqual([]);
  });

  it('reads the team disciplines from its JSON list', async () => {
    // The id arrives as the text "3" and must come out as the number 3; the entry with id 0 is
    // dropped.
    const team = await makeTeam({ disciplinas_json: '[{"id":"3","name":"Tubulação"},{"id":0,"name":"x"}]' });
    expect(await queryDisciplinasDaEquipe(team.serverId)).toEqual([{ id: 3, name: 'Tubulação' }]);
    expect(await queryDisciplinasDaEquipe(123_456)).toEqual([]);
    expect(await queryDisciplinasDaEquipe(undefined)).toEqual([]);
  });
});

describe('workers', () => {
  // Shared workers for the searches below. Maria, Ana and the inactive worker belong to one team,
  // Mário and Marta to another, and Marcos to a team that is not stored. A changed name or
  // registration number can alter the expected lists of several tests.
  async function crew() {
    const mine = await makeTeam({ name: 'Minha' });
    const other = await makeTeam({ name: 'Outra' });
    const maria = await makeEmployee({
      team: mine,
      name: 'Maria',
      registration_number: 'M100',
      job_role_name: 'Soldadora',
      job_role_code: '',
      shift_nominal_hours: 8,
      shift_weekday_hours: '{"1":9}',
      shift_escala: '12x36',
      escala_inicio: '2025-01-01',
      shift_server_id: 3,
    });
    await makeEmployee({ team: mine, name: 'Ana', registration_number: 'M200' });
    await makeEmployee({ team: mine, name: 'Inativo', is_active: false });
    // The registration X-MA holds the search text 'ma', so finding him does not depend on á being
    // treated as a.
    const mario = await makeEmployee({ team: other, name: 'Mário', registration_number: 'X-MA' });
    const marta = await makeEmployee({ team: other, name: 'Marta', registration_number: 'M300' });
    // A worker whose team is missing still appears in the plain search but cannot be offered for
    // loan, because a loan row needs the team's server id and name.
    const orphan = await makeEmployee({ team_id: 'missing', name: 'Marcos' });
    return { mine, other, maria, mario, marta, orphan };
  }

  it("lists a team's active workers by name as employee rows", async () => {
    const { mine, maria } = await crew();
    const rows = await queryEmployeesByTeam(mine.serverId);
    expect(names(rows)).toEqual(['Ana', 'Maria']);
    // `team_name` is null although the team is known: the shared mapping leaves it so, and only
    // the loan query fills it in.
    expect(rows[1]).toEqual({
      id: maria.serverId,
      name: 'Maria',
      registration_number: 'M100',
      job_role_name: 'Soldadora',
      job_role_code: null,
      shift_nominal_hours: 8,
      shift_weekday_hours: '{"1":9}',
      shift_escala: '12x36',
      escala_inicio: '2025-01-01',
      shift_id: 3,
      is_active: true,
      team_name: null,
    });
    expect(rows[0]).toEqual(expect.objectContaining({ job_role_name: null, shift_id: null, shift_nominal_hours: null }));
    expect(await queryEmployeesByTeam(987_654)).toEqual([]);
  });

  it('searches by name or registration, case-insensitive, leaving out the given team', async () => {
    const { mine } = await crew();
    // The store's order of the column: an accented letter sorts after the plain alphabet.
    expect(names(await queryEmployeesBySearch('MA', mine.serverId))).toEqual(['Marcos', 'Marta', 'Mário']);
    // No name holds 'm3'; the match comes from registration M300 alone, in the other case.
    expect(names(await queryEmployeesBySearch('m3'))).toEqual(['Marta']);
    // A team id that is not stored leaves nobody out, so Maria is back in the list.
    expect(names(await queryEmployeesBySearch('ma', 555_555))).toEqual(['Marcos', 'Maria', 'Marta', 'Mário']);
  });

  it('a text of fewer than 2 characters is no search; blanks count and are searched as typed', async () => {
    await crew();
    // The only name here with a blank inside. The search ' m' has length 2 and is not trimmed, so
    // it matches the blank and M in 'Ana Maria' and none of the crew.
    await makeEmployee({ name: 'Ana Maria' });
    expect(await queryEmployeesBySearch('m')).toEqual([]);
    expect(await queryEmployeesBySearch('')).toEqual([]);
    expect(names(await queryEmployeesBySearch(' m'))).toEqual(['Ana Maria']);
  });

  it('offers workers of other stored teams, trimmed text, chosen ones left out', async () => {
    const { mine, other, mario } = await crew();
    // Trimmed to 'ma', the search fits Maria, Mário, Marta and Marcos. Maria is in the borrowing
    // team, Mário is already chosen and Marcos has no stored team, so only Marta is left.
    const offered = await queryEmprestaveis('  ma  ', mine.serverId, [mario.serverId]);
    expect(names(offered)).toEqual(['Marta']);
    expect(offered[0]).toEqual(expect.objectContaining({ team_server_id: other.serverId, team_name: 'Outra' }));
    // Unlike the plain search, the length is tested after trimming: three characters typed, one
    // left, so there is no search.
    expect(await queryEmprestaveis(' m ', mine.serverId)).toEqual([]);
    // A null list of chosen workers counts as an empty one, which brings Mário back.
    expect(names(await queryEmprestaveis('ma', mine.serverId, null))).toEqual(['Marta', 'Mário']);
  });

  it('offers at most 30 workers, the first in name order', async () => {
    const mine = await makeTeam();
    const other = await makeTeam();
    // Stored from 40 down to 01, so taking the first 30 in stored order would give 40 to 11. The
    // zero padding makes text order agree with number order, since '2' would otherwise sort after
    // '10'.
    for (let i = 40; i >= 1; i--) await makeEmployee({ team: other, name: `Colega ${String(i).padStart(2, '0')}` });
    const offered = await queryEmprestaveis('colega', mine.serverId);
    expect(offered).toHaveLength(30);
    expect(offered[0].name).toBe('Colega 01');
    expect(offered[29].name).toBe('Colega 30');
  });
});

describe('production orders', () => {
  describeTeamOrders();

  it("lists an order's activities and cutting plans", async () => {
    await makeOpActivity({ production_order_server_id: 50, activity_code: '20', activity_description: 'Soldar', planned_quantity: 3 });
    await makeOpActivity({ production_order_server_id: 50, activity_code: '10' });
    // Code '05' would sort first, so it would show at once if the filter by order let another
    // order's activity through.
    await makeOpActivity({ production_order_server_id: 51, activity_code: '05' });
    const activities = await queryOpActivities(50);
    expect(activities.map((a) => a.activity_code)).toEqual(['10', '20']);
    // The one stored description is given under both `activity_description` and `description`; the
    // two must stay equal.
    expect(activities[1]).toEqual({
      id: expect.any(Number),
      production_order_id: 50,
      activity_code: '20',
      activity_description: 'Soldar',
      description: 'Soldar',
      unit_of_measure: null,
      planned_quantity: 3,
    });

    await makeNestingJob({ production_order_server_id: 50, job_number: 'N-2', total_parts: 12, material_code: 'A36' });
    await makeNestingJob({ production_order_server_id: 50, job_number: 'N-1', status: 'cut_complete' });
    const jobs = await queryNestingJobsDaOp(50);
    expect(jobs.map((j) => j.job_number)).toEqual(['N-1', 'N-2']);
    // The status was not set above: 'released' is what the builder stores, and the query passes it
    // on unchanged.
    expect(jobs[1]).toEqual({
      id: expect.any(Number),
      production_order_id: 50,
      job_number: 'N-2',
      status: 'released',
      total_parts: 12,
      material_code: 'A36',
    });
    expect(await queryNestingJobsDaOp(52)).toEqual([]);
  });
});

describe('shifts and the daily DDS', () => {
  it('lists shifts by name; nominal hours 0 read 8.8', async () => {
    // A stored 0 counts as no nominal hours and reads 8.8, while the 9 of the next shift passes
    // through.
    const s = await makeShift({ name: 'A', nominal_hours: 0, escala: '12x36', dds_diario: true, dds_desde: '2025-01-01' });
    await makeShift({ name: 'B', nominal_hours: 9, weekday_hours: '{"5":8}' });
    expect(await queryShifts()).toEqual([
      { id: s.serverId, name: 'A', nominal_hours: 8.8, weekday_hours: null, escala: '12x36', dds_diario: true, dds_desde: '2025-01-01' },
      expect.objectContaining({ name: 'B', nominal_hours: 9, weekday_hours: '{"5":8}', escala: null, dds_diario: false, dds_desde: null }),
    ]);
  });

  // Each row gives the shift's flag, the team copy's flag and start date, the report date and the
  // expected answer. A shift flag that is true or false settles the matter with the shift's own
  // start date; only an empty one hands over to the team copy.
  it.each([
    ['the shift says no although the team copy says yes', false, true, null, '2025-03-10', false],
    ['the shift says yes since the report day', true, false, null, '2025-03-10', true],
    ['the shift says yes from the day after', true, false, null, '2025-03-09', false],
    ['the shift flag is empty: the team copy decides', null, true, '2025-03-10', '2025-03-10', true],
    ['empty shift flag, team copy from the day after', null, true, '2025-03-11', '2025-03-10', false],
  ])('%s', async (_label, shiftFlag, teamFlag, teamSince, date, expected) => {
    // The shift's start date is the same in every row. In the last row it would allow a report on
    // 2025-03-10, but the team copy starts on 2025-03-11 and the answer is false: with the flag
    // empty, the date is taken from the team copy too.
    const shift = await makeShift({ dds_diario: shiftFlag, dds_desde: '2025-03-10' });
    const team = await makeTeam({ shift_dds_diario: teamFlag, shift_dds_desde: teamSince });
    expect(await turnoFazDds(shift.serverId, team.serverId, date)).toBe(expected);
  });

  it('falls back to the team when the shift is not given or not stored; false without a team', async () => {
    const team = await makeTeam({ shift_dds_diario: true, shift_dds_desde: '2025-03-10' });
    expect(await turnoFazDds(null, team.serverId, '2025-03-10')).toBe(true);
    // The shift is not stored, so the team copy is asked; the report date is one day before its
    // start, hence false.
    expect(await turnoFazDds(777_777, team.serverId, '2025-03-09')).toBe(false);
    expect(await turnoFazDds(null, null, '2025-03-10')).toBe(false);
    expect(await turnoDaEquipeFazDds(666_666, '2025-03-10')).toBe(false);
    expect(await turnoDaEquipeFazDds(team.serverId, '2025-03-10')).toBe(true);
  });
});

describe('activity catalogues', () => {
  it('lists productive activities by code, leaving out inactive ones', async () => {
    // An `is_active` of null counts as in use, since only an explicit false removes a productive
    // activity.
    await makeProductiveActivity({ code: '200', description: 'Montagem', is_active: null });
    await makeProductiveActivity({ code: '100', description: 'Solda', is_active: true });
    await makeProductiveActivity({ code: '150', description: 'Antiga', is_active: false });
    expect((await queryProductiveActivities()).map((a) => [a.code, a.description])).toEqual([
      ['100', 'Solda'],
      ['200', 'Montagem'],
    ]);
  });

  it('lists the unproductive catalogue in use, recognising the loan activity by its description', async () => {
    const dds = await makeUnproductiveActivity({ code: '001', description: 'DDS', is_mandatory: true, default_hours: 0.25, is_active: true });
    // The loan flag is false, yet the activity must be recognised from its description despite the
    // padding and the accent; either sign is enough.
    await makeUnproductiveActivity({ code: '003', description: '  Emprestádo ', emprestimo: false });
    await makeUnproductiveActivity({ code: '002', description: 'Chuva', category: 'clima', pede_disciplina: true, requires_production_order: true });
    // The only activity marked inactive, and the only one missing from the codes expected below.
    await makeUnproductiveActivity({ code: '004', description: 'Velha', is_active: false });
    const list = await queryUnproductiveActivities();
    expect(list.map((a) => a.code)).toEqual(['001', '002', '003']);
    expect(list[0]).toEqual({
      id: dds.serverId,
      code: '001',
      description: 'DDS',
      category: null,
      is_active: true,
      is_mandatory: true,
      default_hours: 0.25,
      requires_production_order: false,
      pede_disciplina: false,
      emprestimo: false,
    });
    // `is_active` was never set and stays null in the result instead of turning into true or
    // false, so callers must allow for three values.
    expect(list[1]).toEqual(
      expect.objectContaining({ category: 'clima', is_active: null, pede_disciplina: true, requires_production_order: true, emprestimo: false }),
    );
    expect(list[2].emprestimo).toBe(true);
  });
});
