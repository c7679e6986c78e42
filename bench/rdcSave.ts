// Team report saving, run by hand: `npx tsx bench/rdcSave.ts [runs]`. Prints figures only.
// One team entry of 3 projects × 14 lines × 40 workers (every worker with hours on every line of
// every project) is saved on the local database and sent to the stand-in over loopback, then the
// three server drafts are reopened into the team store. Medians of the runs (default 7), each on
// a day of its own so that a reopening finds only that run's drafts.
import Module from 'node:module';
import path from 'node:path';
import { performance } from 'perf_hooks';

import logger from '@nozbe/watermelondb/utils/common/logger';

import { Tables } from '../db/tables';
import { insertRawRows } from './rawRows';

logger.silence();

// The selfie's camera layer listens to React Native's app state, which Node cannot load; the
// saving never reaches it, so a bare stand-in answers that one import.
type Resolve = (request: string, ...rest: unknown[]) => string;
const moduleWithResolve = Module as unknown as { _resolveFilename: Resolve };
const resolveFilename = moduleWithResolve._resolveFilename;
moduleWithResolve._resolveFilename = (request, ...rest) =>
  request === 'react-native' ? path.join(__dirname, 'reactNativeStandIn.ts') : resolveFilename(request, ...rest);
const print = (line: string): void => void process.stdout.write(`${line}\n`);

const PROJECTS = [1, 2, 3];
const LINES = 14;
const WORKERS = 40;
const LETTERS = 'ABCDEFGHIJKLMN';

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 7);
  const { database } = await import('../db/index');
  const { startDevServer } = await import('../test/devServer');
  const { issueToken } = await import('../devserver/auth');
  const { saveToken, setServerUrl } = await import('../services/api');
  const { useAuthStore } = await import('../stores/useAuthStore');
  const { initialRdcEquipeFields, useRdcEquipeStore } = await import('../stores/useRdcEquipeStore');
  const { salvarRdcsPorEquipe } = await import('../services/rdc/teamSave');
  const { abrirRascunhosDaEquipe } = await import('../services/rdc/reopenDrafts');
  const { colaborador } = await import('../services/rdc/testFixtures');
  const { fetchRdcDetail } = await import('../services/readers');
  type Detail = import('../services/rdc/rdcDetail').RdcDetail;

  const server = await startDevServer();
  setServerUrl(server.url);
  await saveToken(issueToken(server.ctx, 1, { deviceName: 'bench' }));
  useAuthStore.setState({ user: { id: 1, name: 'Admin ZUV', email: 'admin@zuv.local', role: 'superadmin', permission_group: 'admin' } });
  const [p1] = await insertRawRows(database, Tables.projects, PROJECTS.map((id) => ({ server_id: id, name: `Projeto ${id}`, code: `P-${id}`, is_active: true })));
  await insertRawRows(database, Tables.teams, [{ server_id: 11, name: 'Tubulação A', code: 'TUB-A', project_id: p1.id, project_server_ids: ',1,2,3,', shift_server_id: 1, shift_nominal_hours: 8.8 }]);

  const workers = Array.from({ length: WORKERS }, (_, i) => colaborador(1000 + i, `Colaborador ${String(i).padStart(2, '0')}`));
  const atividades = PROJECTS.flatMap((p) =>
    Array.from({ length: LINES }, (_, l) => ({
      key: `p${p}-c${l + 1}`,
      letter: LETTERS[l],
      projectServerId: p,
      projectName: `Projeto ${p}`,
      activityType: 'productive' as const,
      productiveActivityServerId: l + 1,
      disciplineServerId: null,
      description: `Atividade ${l + 1}`,
      isMandatory: false,
      defaultHours: 0,
      emprestimo: false,
      pintura: [],
      pinturaHoras: {},
    })),
  );
  // 8.4 h a worker over the 42 lines: 0.2 h each, no overtime.
  const horas: Record<string, Record<string, number>> = {};
  for (const a of atividades) horas[a.key] = Object.fromEntries(workers.map((w) => [String(w.employeeServerId), 0.2]));

  const save: number[] = [];
  const reopen: number[] = [];
  for (let run = 0; run < runs; run++) {
    const date = new Date(Date.UTC(2026, 6, 1 + run)).toISOString().slice(0, 10);
    useRdcEquipeStore.setState({
      ...initialRdcEquipeFields(),
      teamServerId: 11,
      teamName: 'TUB-A — Tubulação A',
      shiftServerId: 1,
      date,
      projetos: PROJECTS.map((id) => ({ id, name: `Projeto ${id}` })),
      atividades,
      horas,
      colaboradores: workers,
    });
    let t0 = performance.now();
    const result = await salvarRdcsPorEquipe(false);
    save.push(performance.now() - t0);
    const first = result.criados[0]?.serverId;
    if (!result.success || result.criados.length !== 3 || !first) throw new Error(`save failed: ${JSON.stringify(result).slice(0, 300)}`);
    const report = await fetchRdcDetail<Detail>(first);
    if (!report) throw new Error('saved report not readable');
    t0 = performance.now();
    const problem = await abrirRascunhosDaEquipe(report);
    reopen.push(performance.now() - t0);
    if (problem !== null || Object.keys(useRdcEquipeStore.getState().rascunhos).length !== 3) throw new Error(`reopen failed: ${problem}`);
  }
  print(`team entry: ${PROJECTS.length} projects × ${LINES} lines × ${WORKERS} workers, ${runs} runs`);
  print(`save and send (3 local writes + 3 POST): median ${median(save).toFixed(1)} ms (first ${save[0].toFixed(1)} ms)`);
  print(`reopen (list + 3 GET + local reads):     median ${median(reopen).toFixed(1)} ms (first ${reopen[0].toFixed(1)} ms)`);
  await server.close();
}

main().catch((error: unknown) => {
  print(`bench failed: ${error instanceof Error ? error.stack : String(error)}`);
  process.exitCode = 1;
});
