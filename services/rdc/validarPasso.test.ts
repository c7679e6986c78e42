/*
 * Checks `validarPasso` with a table of partial entries, each laid over fresh initial store fields
 * and compared with the exact Portuguese message, or null when the step may be left. Rows that set
 * no `currentStep` rely on the initial fields starting at step 1.
 */
import '@/locales/i18n';
import { initialRdcEquipeFields, type RdcEquipeFields } from '@/stores/useRdcEquipeStore';
import type { AtividadeDoLancamento } from '@/db/rules/rdc/teamReport';

import { validarPasso } from './validarPasso';

/**
 * `key` is what ties a line to its hours: `horas['p1-c5']['5'] = 0.25` gives worker 5 a quarter
 * hour on that line.
 */
const linha = (key: string, projectServerId: number, emprestimo = false): AtividadeDoLancamento => ({
  key,
  letter: 'A',
  projectServerId,
  projectName: `P${projectServerId}`,
  activityType: emprestimo ? 'unproductive' : 'productive',
  disciplineServerId: null,
  description: 'x',
  isMandatory: false,
  defaultHours: 0,
  emprestimo,
  pintura: [],
  pinturaHoras: {},
});

/**
 * Complete on its own, so each failing step 1 row spoils just one field and the message can be put
 * down to that field.
 */
const header: Partial<RdcEquipeFields> = {
  teamServerId: 10,
  date: '2026-12-20',
  climateMorning: 'bom',
  climateAfternoon: 'bom',
  climateNight: 'nublado',
  areaCondition: 'boa',
  projetos: [{ id: 1, name: 'P1' }],
};

const REQUIRED = 'Campos obrigatórios não preenchidos (projeto, equipe, data)';

describe('validarPasso', () => {
  // Hours on a loan line do not count: 4 hours on `p1-e9` still fail step 3, while 0.25 on an
  // ordinary line passes.
  it.each<[string, Partial<RdcEquipeFields>, string | null]>([
    ['step 1 complete', { ...header }, null],
    ['step 1 without team', { ...header, teamServerId: null }, REQUIRED],
    ['step 1 without date', { ...header, date: '' }, REQUIRED],
    ['step 1 without the night climate', { ...header, climateNight: '' }, REQUIRED],
    ['step 1 without the area condition', { ...header, areaCondition: '' }, REQUIRED],
    ['step 1 with an unknown climate word from the server', { ...header, climateMorning: 'garoa' }, null],
    ['step 1 with a team serving no project', { ...header, projetos: [] }, 'Esta equipe não atende nenhum projeto.'],
    ['step 2 without lines', { currentStep: 2 }, 'Adicione pelo menos 1 atividade'],
    [
      'step 2 whose only lines belong to a project that has a report',
      { currentStep: 2, atividades: [linha('p1-c5', 1)], rdcExistentes: { '1': 77 } },
      null,
    ],
    ['step 3 without hours', { currentStep: 3, atividades: [linha('p1-c5', 1)] }, 'Pelo menos 1 funcionário deve ter horas > 0'],
    [
      'step 3 with hours on a loan line only',
      { currentStep: 3, atividades: [linha('p1-e9', 1, true)], horas: { 'p1-e9': { '5': 4 } } },
      'Pelo menos 1 funcionário deve ter horas > 0',
    ],
    ['step 3 with hours', { currentStep: 3, atividades: [linha('p1-c5', 1)], horas: { 'p1-c5': { '5': 0.25 } } }, null],
    ['step 4', { currentStep: 4 }, null],
  ])('%s gives %p', (_case, fields, message) => {
    // The row's fields are spread last so that they override the defaults.
    expect(validarPasso({ ...initialRdcEquipeFields(), ...fields })).toBe(message);
  });
});
