/*
 * Runs the reopening of team drafts against a local development server and a local database, then
 * checks what lands in the team store or which refusal text comes back. The reports come from the
 * server's records, while the team, shift and projects are built locally, because reopening needs
 * both sides to agree on the server ids. Some tests save extra reports first to force drafts of
 * one project to be merged. Others point the client at a closed address, so that a request, if one
 * is made, is bound to fail. The store is shared by the tests and is reset before each of them.
 */
import { inspect } from 'node:util';

import { saveRecord, type Body } from '@/devserver/records';
import { RDC_TABLE } from '@/devserver/routes/rdc';
import { useRdcEquipeStore } from '@/stores/useRdcEquipeStore';
import { makeProject, makeShift, makeTeam } from '@/test/builders';
import { closedAddress } from '@/test/rawHttp';
import { DEMO_USERS, storeTokenFor, withSessionServer } from '@/test/session';

import { setServerUrl } from '../api';
import type { RdcDetail } from './rdcDetail';
import { abrirRascunhosDaEquipe } from './reopenDrafts';
import { serverReport } from './testFixtures';

/**
 * The two refusals are compared as whole sentences so that a test tells them apart: this one means
 * the report or its project does not qualify, the next one that loading failed.
 */
const CANNOT = 'Este RDC não abre no lançamento por equipe: só o rascunho de uma equipe que você lança.';
const NETWORK = 'Para abrir ou gravar o rascunho é preciso estar conectado: ele fica no servidor. Tente de novo com sinal.';

/**
 * Team 11 serves projects 1 and 2 on shift 1, which matches the ids in the server's reports. The
 * flag decides whether that shift holds the talk, and so whether the DDS line is left out of the
 * reopened lines.
 */
async function localTeam(ddsDiario: boolean): Promise<void> {
  const p1 = await makeProject({ server_id: 1, name: 'UTGCA' });
  await makeProject({ server_id: 2, name: 'REPAR' });
  await makeShift({ server_id: 1, dds_diario: ddsDiario, dds_desde: '2026-01-01' });
  await makeTeam({ project: p1, server_id: 11, code: 'TUB-A', name: 'Tubulação A', project_server_ids: ',1,2,', shift_server_id: 1, shift_nominal_hours: 8.8 });
}

describe('reopening team drafts', () => {
  const server = withSessionServer();
  const report = (id: number): RdcDetail => serverReport(server, id) as unknown as RdcDetail;

  beforeEach(async () => {
    // The store outlives a test, so lines and hours left by one would show up in the next without
    // this reset.
    useRdcEquipeStore.getState().reset();
    await storeTokenFor(server, DEMO_USERS.admin.id);
  });

  it('a draft brings the team drafts of its day and shift in project order, the DDS line left out on a DDS shift but counted', async () => {
    await localTeam(true);
    expect(await abrirRascunhosDaEquipe(report(3003))).toBeNull();
    const s = useRdcEquipeStore.getState();
    expect(s).toMatchObject({
      teamServerId: 11,
      shiftServerId: 1,
      teamName: 'TUB-A — Tubulação A',
      shiftNominalHours: 8.8,
      date: report(3003).date,
      climateMorning: 'bom',
      climateAfternoon: 'nublado',
      areaCondition: 'boa',
      comments: 'Aguardando liberação de PT no trecho PR-2.',
      rascunhos: { 1: 3003, 2: 3005 },
      revisao: null,
      currentStep: 1,
    });
    // The order matters: reports are sorted by the position of their project in this list before
    // their lines are joined.
    expect(s.projetos.map((p) => p.id)).toEqual([1, 2]);
    // 3007 has no team and 3008 is on another shift: neither comes.
    expect(s.atividades.map((l) => [l.key, l.letter])).toEqual([
      ['p1-o9002', 'A'],
      ['p2-c2', 'A'],
    ]);
    // With the DDS hours of the next assertion these make up the totals after it: 8.55 + 0.25 =
    // 8.8 for worker 101, and 4 + 4.55 + 0.25 = 8.8 for worker 102, whose day is split between two
    // projects.
    expect(s.horas).toEqual({ 'p1-o9002': { 101: 8.55, 102: 4 }, 'p2-c2': { 102: 4.55 } });
    expect(s.ddsDosRascunhos).toEqual({ 101: 0.25, 102: 0.25 });
    expect(s.horasDosRascunhos).toEqual({ 101: 8.8, 102: 8.8 });
    expect(s.colaboradores.map((c) => [c.employeeServerId, c.name, c.role])).toEqual([
      [101, 'José Carlos Pereira', 'Encanador'],
      [102, 'Marcos Antônio Silva', 'Soldador'],
    ]);
  });

  it('keeps the DDS line when the shift does not hold the talk', async () => {
    await localTeam(false);
    expect(await abrirRascunhosDaEquipe(report(3003))).toBeNull();
    // Same reports as in the test above; the additional key `p1-u1` is the DDS line, which now
    // stays in place between the lines of the two projects.
    expect(useRdcEquipeStore.getState().atividades.map((l) => l.key)).toEqual(['p1-o9002', 'p1-u1', 'p2-c2']);
  });

  it('a report sent back loads alone, with its project only and the reason', async () => {
    await localTeam(true);
    expect(await abrirRascunhosDaEquipe(report(3006))).toBeNull();
    const s = useRdcEquipeStore.getState();
    // Project 2 is absent because a report in revision skips the search for other drafts of the
    // day.
    expect(s.rascunhos).toEqual({ 1: 3006 });
    expect(s.projetos.map((p) => p.id)).toEqual([1]);
    expect(s.revisao).toEqual({ rdcId: 3006, projetoId: 1, motivo: 'Horas do Rafael no trecho PR-2 não conferem com o diário de obra.' });
  });

  it('reads only the first 50 listed drafts and merges drafts of one project, the first line kept and the later id held', async () => {
    await localTeam(false);
    const date = '2026-06-02';
    const base: Body = { ...(serverReport(server, 3005) as Body), date, status: 'draft' };
    saveRecord(server.ctx.db, RDC_TABLE, { ...(serverReport(server, 3003) as Body), id: 8900, date });
    // With 8900 itself there are 56 drafts on this date. The first 50 are 8900 to 8949, which is
    // why 8949 is the id expected for project 2 and 8950 to 8955 leave no trace.
    for (let i = 1; i <= 55; i++) {
      const description = i === 1 ? 'primeira' : `outra ${i}`;
      // The copies share their activity ids and so their line key; the description is what shows
      // which copy was kept.
      saveRecord(server.ctx.db, RDC_TABLE, { ...base, id: 8900 + i, activities: [{ ...(base.activities as Body[])[0], activity_description: description }] });
    }
    expect(await abrirRascunhosDaEquipe(report(8900))).toBeNull();
    const s = useRdcEquipeStore.getState();
    expect(s.rascunhos).toEqual({ 1: 8900, 2: 8949 });
    expect(s.atividades.find((l) => l.key === 'p2-c2')?.description).toBe('primeira');
  });

  it('gives a line of a second draft of the project whose letter is taken the next free letter, with its hours', async () => {
    await localTeam(false);
    const date = '2026-06-03';
    const base = serverReport(server, 3005) as Body;
    const [line] = base.activities as Body[];
    saveRecord(server.ctx.db, RDC_TABLE, { ...base, id: 8960, date });
    saveRecord(server.ctx.db, RDC_TABLE, {
      ...base,
      id: 8961,
      date,
      activities: [{ ...line, productive_activity_id: 1, activity_description: 'Limpeza de área' }],
      hh_entries: [{ ...(base.hh_entries as Body[])[0], employee_id: 103, hours_a: 2, total_hours: 2 }],
    });
    expect(await abrirRascunhosDaEquipe(report(8960))).toBeNull();
    const s = useRdcEquipeStore.getState();
    expect(s.atividades.map((l) => [l.key, l.letter])).toEqual([
      ['p2-c2', 'A'],
      ['p2-c1', 'B'],
    ]);
    expect(s.horas).toEqual({ 'p2-c2': { 102: 4.55 }, 'p2-c1': { 103: 2 } });
  });

  it.each<[string, Partial<RdcDetail>]>([
    ['a report without a team', { team_id: null }],
    ['a submitted report', { status: 'submitted' }],
    ['an id that is no positive whole number', { id: 3.5 }],
    ['a report without a date', { date: undefined }],
  ])('refuses %s without a request', async (_label, change) => {
    await localTeam(false);
    // A request to this address would end in the NETWORK text, so receiving CANNOT shows that the
    // report was refused beforehand.
    setServerUrl(await closedAddress());
    expect(await abrirRascunhosDaEquipe({ ...report(3003), ...change } as RdcDetail)).toBe(CANNOT);
  });

  it('answers cannot-open when no loaded report belongs to a project the team serves here', async () => {
    // The team exists locally but has no projects, so the reports load and are then filtered out
    // one by one until none is left.
    await makeTeam({ server_id: 11, name: 'Tubulação A' });
    expect(await abrirRascunhosDaEquipe(report(3003))).toBe(CANNOT);
  });

  it('any failed request leaves the store untouched, and its log line carries no token', async () => {
    await localTeam(false);
    // Gives the store unsaved content that a faulty reopening could overwrite.
    useRdcEquipeStore.getState().setHeader({ teamServerId: 12, comments: 'em andamento' });
    const before = useRdcEquipeStore.getState();
    setServerUrl(await closedAddress());
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect(await abrirRascunhosDaEquipe(report(3003))).toBe(NETWORK);
      // Inspecting to depth 8 matters because the default depth would print nested request headers
      // as [Object], and a leaked token would go unnoticed.
      const logged = warn.mock.calls.map((args) => args.map((a) => inspect(a, { depth: 8 })).join(' ')).join('\n');
      expect(logged).toContain('[rdc-equipe] drafts not reopened');
      expect(logged).not.toMatch(/Bearer|Authorization/);
    } finally {
      warn.mockRestore();
    }
    // toBe compares the object itself: a setState, even one writing equal values, would have put a
    // new state object in its place.
    expect(useRdcEquipeStore.getState()).toBe(before);
  });
});
