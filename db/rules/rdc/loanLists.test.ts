/*
 * The owner team and the loan lists are checked from both sides: values placed straight into the
 * stores are read back through the readers, and pull payloads go through the writers before being
 * read. The two sides treat bad data differently. Readers turn it into null or an empty value,
 * while writers decide between keeping, replacing and removing what is stored. The last table
 * covers the picker option derived from the owner team.
 */
import { clearAllKeyValueStores, getKeyValueStore } from '@/platform/keyValueStore';
import { resetTestDatabase } from '@/test/db';
import {
  avisosDeEmprestimo,
  EMPRESTIMO_STORE,
  emprestimosRecebidos,
  equipeDoDono,
  EQUIPE_DO_DONO_STORE,
  equipesPorProjeto,
  equipeParaMarcar,
  guardarDoPull,
  guardarEquipeDoDono,
} from './loanLists';

const loans = () => getKeyValueStore(EMPRESTIMO_STORE);
const owner = () => getKeyValueStore(EQUIPE_DO_DONO_STORE);

// The stores outlive a single test, so a team or list left by one case would break those that
// expect nothing stored.
beforeEach(() => clearAllKeyValueStores());
// Puts back the real "set" after the failing-store case; otherwise later writes would still throw.
afterEach(() => jest.restoreAllMocks());

describe('equipeDoDono', () => {
  it.each([
    [12, 12],
    [0, null],
    [-3, null],
  ])('stored %p reads %p', (stored, expected) => {
    owner().set('equipe_do_dono', stored);
    expect(equipeDoDono()).toBe(expected);
  });

  it('reads null when nothing or a text is stored', () => {
    expect(equipeDoDono()).toBeNull();
    // The reader does not convert text. Conversion belongs to guardarEquipeDoDono, which stores
    // "12" as the number 12.
    owner().set('equipe_do_dono', '12');
    expect(equipeDoDono()).toBeNull();
  });
});

describe('loan lists', () => {
  const received = [{ employee_id: 1, to_team_id: 2, date: '2025-03-10', horas: 2 }];
  const notices = [{ tipo: 'apropriado', minha: 'dona', nome: 'Ana', de: 'A', para: 'B', data: '10/03', horas: 1 }];

  it('read back what the pull stored under the shared keys', () => {
    loans().set('equipes_por_projeto', JSON.stringify({ '1': [{ id: 10, name: 'Solda' }] }));
    loans().set('emprestimos_recebidos', JSON.stringify(received));
    loans().set('avisos_emprestimo', JSON.stringify(notices));
    expect(equipesPorProjeto()).toEqual({ '1': [{ id: 10, name: 'Solda' }] });
    expect(emprestimosRecebidos()).toEqual(received);
    expect(avisosDeEmprestimo()).toEqual(notices);
  });

  // "42" is valid JSON but neither a map nor a list. The readers themselves replace only null, so
  // readStored has to reject a value of the wrong kind before they see it.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '{oops'],
    ['of the wrong kind', '42'],
  ])('an %s value reads as empty', (_label, text) => {
    if (text !== undefined) {
      loans().set('equipes_por_projeto', text);
      loans().set('emprestimos_recebidos', text);
      loans().set('avisos_emprestimo', text);
    }
    expect(equipesPorProjeto()).toEqual({});
    expect(emprestimosRecebidos()).toEqual([]);
    expect(avisosDeEmprestimo()).toEqual([]);
  });

  it('a list stored where the map belongs reads as an empty map', () => {
    loans().set('equipes_por_projeto', '[]');
    expect(equipesPorProjeto()).toEqual({});
  });
});

describe('writers of the pull', () => {
  it.each([
    ['0', { equipe_do_dono: 0 }],
    ['a negative number', { equipe_do_dono: -4 }],
    ['a text that is no number', { equipe_do_dono: 'doze' }],
    ['null', { equipe_do_dono: null }],
  ])('an owner team of %s removes the stored one', (_name, payload) => {
    // A valid team is stored first, so the null read afterwards proves a removal and not just a
    // store that was empty from the start.
    guardarEquipeDoDono({ equipe_do_dono: 12 });
    expect(equipeDoDono()).toBe(12);
    guardarEquipeDoDono(payload);
    expect(equipeDoDono()).toBeNull();
  });

  it('a payload without the owner team keeps the stored one; a numeric text is stored as its number', () => {
    guardarEquipeDoDono({ equipe_do_dono: '12' });
    guardarEquipeDoDono({});
    expect(equipeDoDono()).toBe(12);
  });

  // For the two lists an empty array is a real answer and clears the old entries. For the project
  // map an array is the wrong kind, so the final call leaves the earlier map in place.
  it('stores each loan list on its own: an absent key keeps, an empty list replaces', () => {
    const aviso = { tipo: 'apropriado', minha: 'dona', nome: 'Rafael', de: 'A', para: 'B', data: '2026-05-11', horas: 2 };
    guardarDoPull({ equipes_por_projeto: { '1': [{ id: 11, name: 'Tubulação A' }] }, emprestimos_recebidos: [], avisos_emprestimo: [aviso] });
    guardarDoPull({ emprestimos_recebidos: [] });
    expect(avisosDeEmprestimo()).toEqual([aviso]);
    expect(equipesPorProjeto()).toEqual({ '1': [{ id: 11, name: 'Tubulação A' }] });
    guardarDoPull({ avisos_emprestimo: [], equipes_por_projeto: [] });
    expect(avisosDeEmprestimo()).toEqual([]);
    expect(equipesPorProjeto()).toEqual({ '1': [{ id: 11, name: 'Tubulação A' }] });
  });

  // The pull's values live in key-value stores apart from the database, so they must survive its
  // reset.
  it('a reset of the local database leaves the owner team and the loan lists as they are', async () => {
    guardarEquipeDoDono({ equipe_do_dono: 12 });
    guardarDoPull({ avisos_emprestimo: [{ tipo: 'apropriado', minha: 'dona', nome: 'Ana', de: 'A', para: 'B', data: '10/03', horas: 1 }] });
    await resetTestDatabase();
    expect(equipeDoDono()).toBe(12);
    expect(avisosDeEmprestimo()).toHaveLength(1);
  });

  // The owner team only preselects a picker, so losing a write is tolerable. The loan lists carry
  // data, so their error must reach the caller. The spies sit on the store objects themselves,
  // which works only while the writers use those same instances.
  it('a failing store: the owner team fails quietly, the loan lists throw to the pull', () => {
    const full = new Error('disk full');
    jest.spyOn(owner(), 'set').mockImplementation(() => {
      throw full;
    });
    jest.spyOn(loans(), 'set').mockImplementation(() => {
      throw full;
    });
    expect(() => guardarEquipeDoDono({ equipe_do_dono: 12 })).not.toThrow();
    expect(() => guardarDoPull({ emprestimos_recebidos: [] })).toThrow('disk full');
  });

  it('reads a stored list that is not JSON as empty', () => {
    loans().set('emprestimos_recebidos', '[{broken');
    expect(emprestimosRecebidos()).toEqual([]);
  });

  const options = [{ value: 10, label: 'Dez' }, { value: '12', label: 'Doze' }];
  // The option value "12" matches owner team 12 because values are compared as numbers. The option
  // object itself is returned, with its value still text.
  it.each([
    ['the owner team when nothing is chosen', 12, null, options[1]],
    ['nothing when a team is already chosen', 12, 10, null],
    ['nothing without an owner team', null, null, null],
    ['nothing when no option is the owner team', 99, null, null],
  ])('preselects %s', (_name, owner, chosen, expected) => {
    expect(equipeParaMarcar(owner, options, chosen)).toEqual(expected);
  });
});
