/*
 * Exercises the team entry store: its activity lines, the hours and justifications per worker, and
 * how the whole entry is saved and dropped. Most tests build a store of their own, but a new store
 * starts from the entry saved in the key-value files, so those are cleared before each test. Lines
 * are addressed by a key made of project and activity, and hours hang on that key by worker id.
 * State is read again after changes, because a snapshot taken earlier does not follow them.
 */
import { novoColaborador } from '@/db/rules/rdc/colaborador';
import type { ColaboradorDoLancamento } from '@/db/rules/rdc/teamReport';
import { clearAllKeyValueStores } from '@/platform/keyValueStore';
import { removeStored, STORED_KEYS, writeStored } from '@/platform/storageKeys';

import { wipeLocalUserData } from '@/services/auth.service';

import { createRdcEquipeStore, useRdcEquipeStore } from './useRdcEquipeStore';

/**
 * The registration comes before extra and can be overridden; the id and name come after it and
 * cannot.
 */
function worker(id: number, name: string, extra: Partial<ColaboradorDoLancamento> = {}): ColaboradorDoLancamento {
  return novoColaborador({ registration: String(id), ...extra, employeeServerId: id, name });
}

const produtiva = (projectServerId: number, activity: number) => ({ projectServerId, projectName: `P${projectServerId}`, productiveActivityServerId: activity, description: `act ${activity}` });
/**
 * Here extra is spread last, so a case can add a discipline or turn the line into a loan.
 */
const improdutiva = (projectServerId: number, activity: number, extra: { disciplineServerId?: number | null; emprestimo?: boolean } = {}) => ({
  projectServerId,
  projectName: `P${projectServerId}`,
  unproductiveActivityServerId: activity,
  description: `u ${activity}`,
  isMandatory: false,
  defaultHours: 0,
  ...extra,
});

beforeEach(() => clearAllKeyValueStores());

describe('lines', () => {
  it('letters each project apart and refuses a repeated productive activity', () => {
    const store = createRdcEquipeStore();
    const s = store.getState();
    // Array elements are evaluated left to right, so these calls run in the order written and each
    // result reflects the lines added before it.
    expect([s.addProdutiva(produtiva(1, 10)), s.addProdutiva(produtiva(1, 10)), s.addProdutiva(produtiva(2, 10)), s.addProdutiva(produtiva(1, 11))]).toEqual([true, false, true, true]);
    // The refused duplicate used up no letter: activity 11 is the second line of project 1 and
    // gets B, while project 2 starts again at A.
    expect(store.getState().atividades.map((l) => [l.key, l.letter])).toEqual([
      ['p1-c10', 'A'],
      ['p2-c10', 'A'],
      ['p1-c11', 'B'],
    ]);
    // Each accepted line gets an empty hours map at once, before any hours are entered.
    expect(store.getState().horas).toEqual({ 'p1-c10': {}, 'p2-c10': {}, 'p1-c11': {} });
  });

  it('refuses a fifteenth line and gives a freed letter to the next line', () => {
    const store = createRdcEquipeStore();
    for (let i = 1; i <= 14; i++) expect(store.getState().addProdutiva(produtiva(1, i))).toBe(true);
    expect(store.getState().addProdutiva(produtiva(1, 15))).toBe(false);
    // The third line held C. Once it is removed, the count falls to 13, so activity 15 fits and
    // takes C instead of a letter after the last one.
    store.getState().removeAtividade('p1-c3');
    expect(store.getState().addProdutiva(produtiva(1, 15))).toBe(true);
    expect(store.getState().atividades.find((l) => l.key === 'p1-c15')?.letter).toBe('C');
  });

  // Each tuple is project, activity and extras. Discipline tells unproductive lines apart, but not
  // loans: the second loan in project 1 is refused even though its discipline differs from the one
  // given first.
  it.each<[string, [number, number, { disciplineServerId?: number | null; emprestimo?: boolean }][], boolean[]]>([
    ['the same unproductive activity twice', [[1, 5, {}], [1, 5, {}]], [true, false]],
    ['the same activity with two disciplines', [[1, 5, { disciplineServerId: 1 }], [1, 5, { disciplineServerId: 2 }]], [true, true]],
    ['one loan line per project, its discipline dropped', [[1, 4, { emprestimo: true, disciplineServerId: 2 }], [1, 4, { emprestimo: true }], [2, 4, { emprestimo: true }]], [true, false, true]],
  ])('adding %s', (_label, lines, expected) => {
    const store = createRdcEquipeStore();
    expect(lines.map(([p, a, extra]) => store.getState().addImprodutiva(improdutiva(p, a, extra)))).toEqual(expected);
    // Just the loan case has such a line, so the other two skip this check. Its key has an e and
    // no discipline part.
    const loan = store.getState().atividades.find((l) => l.emprestimo);
    if (loan) expect(loan).toMatchObject({ key: 'p1-e4', disciplineServerId: null });
  });

  it('refuses a discipline that another line of the same project holds with that activity, not in another project', () => {
    const store = createRdcEquipeStore();
    const s = store.getState();
    s.addImprodutiva(improdutiva(1, 5, { disciplineServerId: 1 }));
    s.addImprodutiva(improdutiva(1, 5, { disciplineServerId: 2 }));
    s.addImprodutiva(improdutiva(2, 5, { disciplineServerId: 2 }));
    // Moving this line to discipline 1 would make it equal to the first line of project 1, so it
    // is refused. The same move in project 2 passes because nothing there holds discipline 1.
    expect(store.getState().setDisciplina('p1-u5-d2', 1)).toBe(false);
    expect(store.getState().setDisciplina('p2-u5-d2', 1)).toBe(true);
    expect(store.getState().setDisciplina('p1-u5-d2', null)).toBe(true);
    // The line is still found under d2: the key keeps the discipline it was added with, so hours
    // stored under it stay attached. Don't read the current discipline from the key.
    expect(store.getState().atividades.find((l) => l.key === 'p1-u5-d2')?.disciplineServerId).toBeNull();
  });
});

describe('hours and workers', () => {
  it('stores 25, 3.456 and -1 as 24, 3.46 and nothing, replacing the whole line', () => {
    const store = createRdcEquipeStore();
    store.getState().setHorasDaAtividade('p1-c1', { 9: 5 });
    // Worker 9 is missing from this call and so loses his 5 hours. The cap is 24, rounding is to
    // two decimals, and a negative or non-numeric value leaves no entry.
    store.getState().setHorasDaAtividade('p1-c1', { 1: 25, 2: 3.456, 3: -1, 4: 'x' });
    expect(store.getState().horas['p1-c1']).toEqual({ 1: 24, 2: 3.46 });
  });

  it('takes a team worker out with his hours and brings him back without them; a lent worker goes for good', () => {
    const store = createRdcEquipeStore();
    // Given out of order on purpose: the list comes back sorted by name, as it must again after a
    // worker returns.
    store.getState().setColaboradores([worker(2, 'Bruno'), worker(1, 'Ana')]);
    store.getState().addEmprestado(worker(3, 'Carlos'));
    store.getState().setHorasDaAtividade('p1-c1', { 1: 8, 3: 2 });
    store.getState().setJustificativa(1, 'programada', '  pico  ');
    store.getState().removerColaborador(1);
    store.getState().removerColaborador(3);
    let s = store.getState();
    expect(s.colaboradores.map((c) => c.name)).toEqual(['Bruno']);
    // Carlos is absent here because he was lent; a worker in this list can be brought back, and he
    // cannot.
    expect(s.removidos.map((c) => c.name)).toEqual(['Ana']);
    expect(s.horas['p1-c1']).toEqual({});
    expect(s.justificativas).toEqual({});
    // Called on the older snapshot, which works for actions; the data has to be read again on the
    // next line.
    s.devolverColaborador(1);
    s = store.getState();
    expect(s.colaboradores.map((c) => c.name)).toEqual(['Ana', 'Bruno']);
    expect(s.horas['p1-c1']).toEqual({});
  });

  it('brings a taken-out worker back with the DDS set while he was out', () => {
    const store = createRdcEquipeStore();
    store.getState().setColaboradores([worker(1, 'Ana'), worker(2, 'Bruno')]);
    store.getState().removerColaborador(1);
    // The date moved to a day of the daily talk meanwhile.
    store.getState().setDdsAutomatico(0.25, [2], [3]);
    store.getState().devolverColaborador(1);
    expect(store.getState().colaboradores.map((c) => [c.name, c.ddsAutomatico, c.idsDeAusencia, c.idsDeAtestado])).toEqual([
      ['Ana', 0.25, [2], [3]],
      ['Bruno', 0.25, [2], [3]],
    ]);
  });

  it('keeps an automatic loan worker on a new list, empties the taken-out ones, and gives everyone the DDS', () => {
    const store = createRdcEquipeStore();
    // Set while the list is still empty, so the store has to remember the values and give them to
    // everyone who arrives later, by whichever route.
    store.getState().setDdsAutomatico(0.25, [2], [3]);
    store.getState().aplicarEmprestimosRecebidos([
      { employee_id: 50, employee_name: 'Zé Lent', registration_number: '5', job_role: 'x', from_team_id: 21, from_team_name: 'MEC', to_team_id: 11, date: '2026-05-11', horas: 4 },
    ]);
    store.getState().setColaboradores([worker(1, 'Ana')]);
    store.getState().removerColaborador(1);
    // The second list replaces the first: Ana, taken out of the old one, can no longer be
    // returned, while the received loan stays.
    store.getState().setColaboradores([worker(2, 'Bia')]);
    store.getState().addEmprestado(worker(3, 'Caio'));
    const s = store.getState();
    expect(s.removidos).toEqual([]);
    expect(s.colaboradores.map((c) => [c.name, c.ddsAutomatico, c.idsDeAusencia, c.idsDeAtestado])).toEqual([
      ['Bia', 0.25, [2], [3]],
      ['Caio', 0.25, [2], [3]],
      ['Zé Lent', 0.25, [2], [3]],
    ]);
  });

  it('lists a worker over the shift day without a justification as pending', () => {
    const store = createRdcEquipeStore();
    store.getState().setColaboradores([worker(1, 'Ana'), worker(2, 'Bia')]);
    store.getState().setHorasDaAtividade('p1-c1', { 1: 10, 2: 8 });
    // Ten hours exceed the shift day and eight do not, so just worker 1 is pending.
    expect(store.getState().pendentes()).toEqual([1]);
    store.getState().setJustificativa(1, 'programada', 'Concretagem');
    expect(store.getState().pendentes()).toEqual([]);
    // A justification settles the pending state without touching hours: 10 + 8 is still 18.
    expect(store.getState().totalGeral()).toBe(18);
  });
});

describe('lifecycle', () => {
  it('reset after a revision leaves no revision and no drafts', () => {
    const store = createRdcEquipeStore();
    store.getState().setHeader({ revisao: { rdcId: 3006, projetoId: 1, motivo: 'x' }, rascunhos: { 1: 3006 } });
    store.getState().reset();
    expect(store.getState().revisao).toBeNull();
    expect(store.getState().rascunhos).toEqual({});
  });

  it('an entry survives a fresh store over the same key-value files, and is gone after a reset or a wipe', () => {
    const first = createRdcEquipeStore();
    first.getState().setHeader({ teamServerId: 11, date: '2026-05-11', comments: 'frente 2' });
    first.getState().addProdutiva(produtiva(1, 10));
    first.getState().setHorasDaAtividade('p1-c10', { 101: 8 });

    // A second store over the same files stands for a restart; whatever it shows was read from the
    // saved entry.
    const again = createRdcEquipeStore().getState();
    expect(again).toMatchObject({ teamServerId: 11, date: '2026-05-11', comments: 'frente 2', horas: { 'p1-c10': { 101: 8 } } });
    expect(again.atividades).toHaveLength(1);

    again.reset();
    // Reset through the second store must clear the saved entry too, or this third store would
    // start with team 11.
    expect(createRdcEquipeStore().getState().teamServerId).toBeNull();

    // Saves an entry once more, so that the removal below has something to remove.
    first.getState().setHeader({ teamServerId: 12 });
    removeStored(STORED_KEYS.rdcEquipeLancamento); // what the wipe of another user's data does
    expect(createRdcEquipeStore().getState().teamServerId).toBeNull();
  });

  it("the wipe of a user's local data drops the entry in memory and on the device", async () => {
    // Uses the shared store rather than a fresh one, because the wipe has to empty the one the app
    // holds in memory.
    useRdcEquipeStore.getState().setHeader({ teamServerId: 11, comments: 'de outro usuário' });
    // Confirms that the entry was really saved; without this, the last check could pass with
    // nothing ever written.
    expect(createRdcEquipeStore().getState().teamServerId).toBe(11);
    await wipeLocalUserData();
    expect(useRdcEquipeStore.getState().comments).toBe('');
    expect(createRdcEquipeStore().getState().teamServerId).toBeNull();
  });

  it('a saved entry with fields of the wrong kind keeps their start values', () => {
    const store = createRdcEquipeStore();
    store.getState().setHeader({ teamServerId: 11 });
    // Overwrites the saved entry directly. Fields are judged one by one: team 11 is kept, while
    // the text, the array in place of an hours map and the numeric date fall back to [], {} and
    // ''.
    writeStored(STORED_KEYS.rdcEquipeLancamento, { teamServerId: 11, atividades: 'nope', horas: [1], date: 5 });
    const s = createRdcEquipeStore().getState();
    expect(s).toMatchObject({ teamServerId: 11, atividades: [], horas: {}, date: '' });
  });
});
