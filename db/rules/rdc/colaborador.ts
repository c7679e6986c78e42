// One worker of a team entry, built with every fact the caller does not give at its start value,
// so the wizard, the reopening of drafts and the tests never restate the list.
import type { ColaboradorDoLancamento } from './teamReport';

export type ColaboradorDado = Pick<ColaboradorDoLancamento, 'employeeServerId' | 'name'> & Partial<ColaboradorDoLancamento>;

export function novoColaborador(given: ColaboradorDado): ColaboradorDoLancamento {
  return {
    registration: '',
    role: '',
    existingHours: 0,
    shiftServerId: null,
    shiftNominalHours: null,
    shiftWeekdayHours: null,
    shiftEscala: null,
    escalaInicio: null,
    isLoan: false,
    sourceTeamServerId: null,
    sourceTeamName: null,
    emprestimoAutomatico: false,
    emprestimoHoras: 0,
    ddsAutomatico: 0,
    idsDeAusencia: [],
    idsDeAtestado: [],
    ...given,
  };
}
