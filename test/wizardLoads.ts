// The loads the report wizards' steps start on their own or on a press (local lists, the day's
// weather, order details and drawings, hours elsewhere, the team's reports of the day), spied
// on so that a test can wait until every one started has answered and what it brought has
// rendered: the wait an assertion of what did not happen needs, and the end of a test whose
// step is still loading.
import { act } from '@testing-library/react-native';

import * as queries from '@/db/queries/reference';
import * as opDetail from '@/services/ops/opDetail';
import * as opDocs from '@/services/ops/opDocsCache';
import * as dayWeather from '@/services/rdc/dayWeather';
import * as individualReport from '@/services/rdc/individualReport';
import * as teamSave from '@/services/rdc/teamSave';
import * as teamWeather from '@/services/rdc/weather';
import { untilAnswered, type AnsweringCalls } from './answers';

const QUERIES = [
  'queryProjects',
  'queryTeams',
  'queryShifts',
  'queryProjetosDaEquipe',
  'queryProjetoDisciplina',
  'queryDisciplinasDaEquipe',
  'queryEmployeesByTeam',
  'queryEmployeesBySearch',
  'queryProductionOrders',
  'queryProductionOrdersFirst',
  'queryOpActivities',
  'queryProductiveActivities',
  'queryNestingJobsDaOp',
  'queryUnproductiveActivities',
  'turnoDaEquipeFazDds',
  'turnoFazDds',
] as const;

function spyOnLoads(): AnsweringCalls[] {
  return [
    ...QUERIES.map((name) => jest.spyOn(queries, name)),
    jest.spyOn(opDetail, 'loadOpDetail'),
    jest.spyOn(opDocs, 'listOpDocs'),
    jest.spyOn(dayWeather, 'fetchDayWeather'),
    jest.spyOn(individualReport, 'fetchEmployeeAvailability'),
    jest.spyOn(teamSave, 'rdcsLocaisDaEquipeNaData'),
    jest.spyOn(teamWeather, 'fetchWeather'),
  ];
}

/**
 * For a test file: spies on the wizard steps' loads before each test (the screen tests restore
 * them after it). The function returned waits until every load started so far has answered,
 * and so have the loads started on those answers.
 */
export function withWizardLoads(): () => Promise<void> {
  let loads: AnsweringCalls[] = [];
  beforeEach(() => {
    loads = spyOnLoads();
  });
  return async () => {
    // A step may start a load a microtask after its effect (the team wizard's weather fill):
    // effects and their microtasks run first, so that load is among those awaited.
    await act(async () => undefined);
    await untilAnswered(...loads);
  };
}
