/*
 * Writes raw values into the two key-value stores and checks what the readers of the owner team
 * and loan lists make of them. Good values come back unchanged, while bad ones give null, an empty
 * map or an empty list instead of an error. The keys are spelled out here, so renaming one in the
 * code fails these tests.
 */
import { clearAllKeyValueStores, getKeyValueStore } from '@/platform/keyValueStore';
import {
  avisosDeEmprestimo,
  EMPRESTIMO_STORE,
  emprestimosRecebidos,
  equipeDoDono,
  EQUIPE_DO_DONO_STORE,
  equipesPorProjeto,
} from './loanLists';

const loans = () => getKeyValueStore(EMPRESTIMO_STORE);
const owner = () => getKeyValueStore(EQUIPE_DO_DONO_STORE);

beforeEach(() => clearAllKeyValueStores());

describe('equipeDoDono', () => {
  // Only a number above 0 counts as a team.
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
    // The reader asks for a number, so the text "12" is not converted.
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

  // Absent and empty values are never parsed, "{oops" makes the parser throw, and "42" parses to a
  // number that is neither map nor list.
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

  // An array is also an object to `typeof`, so the map reader has to rule it out separately.
  it('a list stored where the map belongs reads as an empty map', () => {
    loans().set('equipes_por_projeto', '[]');
    expect(equipesPorProjeto()).toEqual({});
  });
});
