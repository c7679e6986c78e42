// Saving an edit of a server report from the individual wizard: the reduced update body (no
// project, team, date or local id: the server keeps its own), the loan check, PUT, and on request
// the submission with the selfie and the local "submitted" mark.
import { database } from '@/db';
import { equipesPorProjeto } from '@/db/rules/rdc/loanLists';
import { equipesParaEmprestar, faltaEquipeNoRdcIndividual, temHoraNoRdc } from '@/db/rules/rdc/loans';
import { planosParaPayload } from '@/db/rules/rdc/shiftHours';
import { i18n } from '@/locales/i18n';
import { letraDoEmprestimo, type RdcWizardFields } from '@/stores/useRdcStore';
import { failureMessage } from '@/utils/errorMessage';
import { horasEmMinutos } from '@/utils/formatters';

import { api } from '../api';
import { chaveDaMensagemDoEditar, marcarSubmetidoNoAparelho, submeterRdcComSelfie } from './submission';

export interface EditLine {
  letter: string;
  activity_type: string;
  op_activity_id: number | null;
  unproductive_activity_id: number | null;
  discipline_id: number | null;
  production_order_id: number | null;
  description: string | undefined;
  executed_quantity: number | null;
}

export interface EditWorker {
  employee_id: number;
  emprestimo_para_team_id: number | null;
  minutes: Record<string, number>;
  is_loan: boolean;
  overtime_type: string | null;
  overtime_justification: string | null;
}

export interface EditBody {
  notes?: string;
  climate_morning?: string;
  climate_afternoon?: string;
  climate_night?: string;
  area_condition?: string;
  activities: EditLine[];
  hh_entries: EditWorker[];
  finished_op_ids: number[];
  nesting_jobs: { nesting_job_id: number; concluido: boolean }[];
}

export type EditState = Pick<
  RdcWizardFields,
  | 'comments'
  | 'climateMorning'
  | 'climateAfternoon'
  | 'climateNight'
  | 'areaCondition'
  | 'activities'
  | 'employees'
  | 'finishedOpIds'
  | 'planos'
  | 'projectServerId'
  | 'teamServerId'
>;

const orNull = <T>(v: T | null | undefined): T | null => (v === undefined ? null : v);

export function linhasDoEditar(s: Pick<EditState, 'activities'>): EditLine[] {
  return s.activities.map((l) => ({
    letter: l.letter,
    activity_type: l.activityType,
    op_activity_id: orNull(l.opActivityServerId),
    unproductive_activity_id: orNull(l.unproductiveActivityServerId),
    // Only an unproductive line carries a discipline to the server.
    discipline_id: l.activityType === 'unproductive' ? orNull(l.disciplineServerId) : null,
    production_order_id: orNull(l.productionOrderServerId),
    description: l.activityDescription,
    executed_quantity: orNull(l.executedQuantity),
  }));
}

/** The update body of the report as the store holds it. */
export function corpoDoEditar(s: EditState): EditBody {
  const loan = letraDoEmprestimo(s.activities);
  const body: EditBody = {
    activities: linhasDoEditar(s),
    hh_entries: s.employees
      .filter((w) => temHoraNoRdc(w, loan))
      .map((w) => ({
        employee_id: w.employeeServerId,
        emprestimo_para_team_id: loan ? orNull(w.emprestimoParaTeamServerId) : null,
        minutes: horasEmMinutos(w.hours),
        is_loan: w.isLoan,
        overtime_type: orNull(w.overtimeType),
        overtime_justification: orNull(w.overtimeJustification),
      })),
    finished_op_ids: [...s.finishedOpIds],
    nesting_jobs: planosParaPayload(
      s.planos,
      s.activities.map((l) => l.productionOrderServerId).filter((id): id is number => typeof id === 'number' && id > 0),
    ),
  };
  if (s.comments) body.notes = s.comments;
  if (s.climateMorning) body.climate_morning = s.climateMorning;
  if (s.climateAfternoon) body.climate_afternoon = s.climateAfternoon;
  if (s.climateNight) body.climate_night = s.climateNight;
  if (s.areaCondition) body.area_condition = s.areaCondition;
  return body;
}

/** The worker (lowest server id) whose loan hours have no team that may receive them; null when none. */
export function semEquipeDeEmprestimo(s: Pick<EditState, 'activities' | 'employees' | 'projectServerId' | 'teamServerId'>): string | null {
  const teams = equipesParaEmprestar(equipesPorProjeto(), s.projectServerId ?? 0, s.teamServerId);
  return faltaEquipeNoRdcIndividual(s.employees, letraDoEmprestimo(s.activities), teams);
}

export type EditOutcome = { ok: true; message: string } | { ok: false; message: string };

/**
 * Sends the edit (and the submission when a selfie is given). Never throws: a refusal comes back
 * with the server's message, else the failure's own.
 */
export async function salvarEdicao(serverId: number, s: EditState, status: string | null, selfieUri: string | null): Promise<EditOutcome> {
  const t = i18n.t.bind(i18n);
  // The id goes into the path: a positive whole number or nothing is sent.
  if (!Number.isSafeInteger(serverId) || serverId <= 0) return { ok: false, message: t('rdc.not_found') };
  const nome = semEquipeDeEmprestimo(s);
  if (nome !== null) return { ok: false, message: t('emprestimo.escolha_equipe', { nome }) };
  try {
    const res = await api.put(`/v1/rdc/${serverId}`, corpoDoEditar(s));
    if (selfieUri) {
      await submeterRdcComSelfie(serverId, selfieUri);
      await marcarSubmetidoNoAparelho(database, serverId);
    }
    const answer: unknown = res.data;
    const refused = answer && typeof answer === 'object' ? (answer as { nesting_jobs_recusados?: unknown }).nesting_jobs_recusados : undefined;
    const n = Array.isArray(refused) ? refused.length : 0;
    const text = t(chaveDaMensagemDoEditar(selfieUri !== null, status));
    return { ok: true, message: n > 0 ? `${text}\n\n${t('rdc.planos_recusados', { count: n })}` : text };
  } catch (err) {
    return { ok: false, message: failureMessage(err) ?? t('common.unknown_error') };
  }
}
