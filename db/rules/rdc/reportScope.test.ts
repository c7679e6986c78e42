/*
 * Checks two separate filters: which report headers belong to a person, and which production
 * orders a report or a team may name. Each fixture carries a readable key and results are reduced
 * to those keys, so an expectation fixes both membership and order. For orders, opsDoRelatorio
 * narrows by project and status, and its result feeds opsAoAlcanceDaEquipe, which looks at team
 * and discipline alone.
 */
import { daPessoa, opsAoAlcanceDaEquipe, opsDoRelatorio, type AutorDoRelatorio, type OrdemNoAlcance } from './reportScope';

describe('daPessoa', () => {
  const header = (key: string, createdByServerId: number | null, createdByName: string | null) => ({
    key,
    createdByServerId,
    createdByName,
  });
  const headers = [
    header('by-7', 7, 'Maria Souza'),
    header('by-8', 8, 'Outro Nome'),
    header('name-only', null, '  MARIA SOUZA '),
    header('other-name', null, 'João'),
    header('no-author', null, null),
  ];
  const keys = (list: (AutorDoRelatorio & { key: string })[]) => list.map((h) => h.key);

  // A positive creator id settles ownership, so 'by-7' is not given to user 8 despite the equal
  // name. A blank person name must own nothing, or it would match 'no-author', whose null name
  // also folds to ''.
  it.each([
    ['user 8 named like user 7 owns only the unsigned header with the name', { id: 8, name: 'Maria Souza' }, ['by-8', 'name-only']],
    ['the id may come as text', { id: '7', name: 'x' }, ['by-7']],
    ['an empty name owns no unsigned header', { id: 9, name: '  ' }, []],
    ['a missing name owns no unsigned header', { id: 9 }, []],
    ['no id: only names match', { name: 'joão' }, ['other-name']],
  ])('%s', (_label, person, expected) => {
    expect(keys(daPessoa(headers, person))).toEqual(expected);
  });
});

describe('production orders a report may name', () => {
  // The defaults describe an open, unassigned order of project 1 without discipline; `over` is
  // spread last so it wins.
  const op = (key: string, over: OrdemNoAlcance) => ({ key, project_id: 1, status: 'available', team_id: null, discipline_id: null, ...over });
  const orders = [
    op('own', { team_id: 5 }),
    op('own-in-progress', { team_id: 5, status: 'in_progress' }),
    op('own-cancelled', { team_id: 5, status: 'cancelled' }),
    op('own-completed', { team_id: 5, status: 'completed' }),
    op('other-team', { team_id: 6, discipline_id: 3 }),
    op('free-main-discipline', { discipline_id: 3 }),
    op('free-second-discipline', { discipline_id: 4 }),
    op('free-other-discipline', { discipline_id: 9 }),
    op('free-no-discipline', {}),
    op('other-project', { project_id: 2, team_id: 5 }),
  ];
  const keys = (list: { key: string }[]) => list.map((o) => o.key);

  it('opsDoRelatorio keeps the open orders of the project, and none without a project', () => {
    expect(keys(opsDoRelatorio(orders, 1))).toEqual([
      'own',
      'own-in-progress',
      'other-team',
      'free-main-discipline',
      'free-second-discipline',
      'free-other-discipline',
      'free-no-discipline',
    ]);
    expect(opsDoRelatorio(orders, null)).toEqual([]);
    expect(opsDoRelatorio(orders, 0)).toEqual([]);
  });

  // 'other-team' has discipline 3, which the team covers, yet stays out: an assigned order is
  // judged by its team alone.
  it('opsAoAlcanceDaEquipe keeps the team orders and free orders of its disciplines', () => {
    const team = { id: 5, discipline_id: 3, discipline_ids: [4] };
    expect(keys(opsAoAlcanceDaEquipe(opsDoRelatorio(orders, 1), team))).toEqual([
      'own',
      'own-in-progress',
      'free-main-discipline',
      'free-second-discipline',
    ]);
  });

  // The unfiltered list goes in here, so cancelled, completed and other-project orders stay:
  // status and project are opsDoRelatorio's part.
  it('a team without disciplines reaches only its own orders', () => {
    expect(keys(opsAoAlcanceDaEquipe(orders, { id: 5, discipline_id: null, discipline_ids: [] }))).toEqual([
      'own',
      'own-in-progress',
      'own-cancelled',
      'own-completed',
      'other-project',
    ]);
  });
});
