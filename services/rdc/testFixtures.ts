// Small fixtures of the report service tests: a worker of the team entry, a selfie file on disk
// and the stand-in's stored reports.
import fs from 'node:fs';
import path from 'node:path';

import { novoColaborador } from '@/db/rules/rdc/colaborador';
import type { AtividadeDoLancamento, ColaboradorDoLancamento } from '@/db/rules/rdc/teamReport';
import { queryRecords, type Body } from '@/devserver/records';
import { RDC_TABLE } from '@/devserver/routes/rdc';
import { DEMO_PHOTO_JPEG } from '@/devserver/seed/demoPhoto';
import { makeTempFolder } from '@/platform/tempFolders';
import type { RunningDevServer } from '@/test/devServer';

export function colaborador(id: number, name: string, extra: Partial<ColaboradorDoLancamento> = {}): ColaboradorDoLancamento {
  return novoColaborador({ registration: String(id), ...extra, employeeServerId: id, name });
}

/** A productive line of a team entry on `project`, under `key` and `letter`. */
export function linha(project: { id: number; name: string }, key: string, letter: string, extra: Partial<AtividadeDoLancamento> = {}): AtividadeDoLancamento {
  return {
    key,
    letter,
    projectServerId: project.id,
    projectName: project.name,
    activityType: 'productive',
    disciplineServerId: null,
    description: `linha ${letter}`,
    isMandatory: false,
    defaultHours: 0,
    emprestimo: false,
    pintura: [],
    pinturaHoras: {},
    ...extra,
  };
}

/** A JPEG in a temporary folder (gone when the test file ends): the address a camera would give. */
export function selfieFile(): string {
  const file = path.join(makeTempFolder('zuv-selfie-'), 'selfie.jpg');
  fs.writeFileSync(file, DEMO_PHOTO_JPEG);
  return file;
}

const seen = new WeakMap<RunningDevServer, Set<number>>();

/** From now on `serverReportsFrom` lists only reports created after this call. */
export function forgetServerReports(server: RunningDevServer): void {
  seen.set(server, new Set(queryRecords(server.ctx.db, RDC_TABLE).map((r) => r.id)));
}

/** The stand-in's reports created from a device (by their client key) since `forgetServerReports`. */
export function serverReportsFrom(server: RunningDevServer): Body[] {
  const old = seen.get(server) ?? new Set<number>();
  return queryRecords(server.ctx.db, RDC_TABLE).filter((r) => !old.has(r.id) && (typeof r.client_uuid === 'string' || typeof r.mobile_local_id === 'string'));
}

export function serverReport(server: RunningDevServer, id: number): Body | undefined {
  return queryRecords(server.ctx.db, RDC_TABLE).find((r) => r.id === id);
}
