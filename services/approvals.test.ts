/*
 * Checks the approval calls against three kinds of server: one that keeps reports, users and
 * grants, one that records requests and gives chosen answers, and an address where nothing
 * answers. Refusals and transport failures are expected as returned values rather than rejections,
 * so the tests compare results directly. In the first group `storeTokenFor` picks the acting user
 * before the call, and decisions change the reports: 3101, 3102, 5003 and 5004 must still be
 * waiting when the pending list is read, and later tests decide them.
 */
import { setPendingApprovalsFault } from '@/devserver/routes/approvals';
import { json, withRawServer, closedAddress } from '@/test/rawHttp';
import { DEMO_USERS, storeTokenFor, withSessionServer } from '@/test/session';
import { setServerUrl } from './api';
import {
  approveRdc,
  approveRdoClient,
  approveRdoFiscal,
  fetchPendingApprovals,
  fetchRdoDetail,
  loadPendingApprovals,
  rejectRdc,
  rejectRdo,
} from './approvals';


describe('against the stand-in server', () => {
  const server = withSessionServer();

  describe('the pending list', () => {
    it('lists submitted reports and RDOs waiting at either level, in the inspector projects', async () => {
      await storeTokenFor(server, DEMO_USERS.fiscal.id);
      const rows = await fetchPendingApprovals();
      const rdcs = rows.filter((r) => r.type === 'rdc').map((r) => r.id);
      const rdos = rows.filter((r) => r.type === 'rdo');
      expect(rdcs).toEqual(expect.arrayContaining([3001, 3101, 3102, 3103]));
      expect(rdos.map((r) => [r.id, r.status])).toEqual([
        [5001, 'emitted'],
        [5002, 'approved_fiscal'],
        [5003, 'emitted'],
        [5004, 'emitted'],
      ]);
      expect(rdos[0]).toMatchObject({ rdoNumber: '57', projectName: 'UTGCA — Ampliação da Unidade de Gás', totalHh: 184.5 });
    });

    it('refuses a user without any approval grant, and says why', async () => {
      await storeTokenFor(server, DEMO_USERS.encarregado.id);
      expect(await loadPendingApprovals()).toEqual({ rows: [], error: 'Sem permissão para esta ação.' });
    });

    it('answers an empty list on a server failure, and the reporting form says why', async () => {
      await storeTokenFor(server, DEMO_USERS.admin.id);
      setPendingApprovalsFault(server.ctx, true);
      try {
        // The same failure looks different by function: `fetchPendingApprovals` gives a bare empty
        // list, just as when nothing is waiting, while `loadPendingApprovals` adds the reason.
        expect(await fetchPendingApprovals()).toEqual([]);
        expect(await loadPendingApprovals()).toEqual({ rows: [], error: 'Erro interno do servidor.' });
      } finally {
        // The fault is a setting of the server, so it is cleared even when an expectation fails;
        // otherwise later reads of the list could get the error too.
        setPendingApprovalsFault(server.ctx, false);
      }
    });
  });

  describe('daily field reports', () => {
    beforeEach(() => storeTokenFor(server, DEMO_USERS.fiscal.id));

    it('approves a submitted report, and a retried approval succeeds again', async () => {
      expect(await approveRdc(3101)).toEqual({ success: true });
      // Repeating an approval that already went through counts as success, so a call whose answer
      // was lost can be sent again. An approval after a rejection is refused instead, as the 3102
      // case shows.
      expect(await approveRdc(3101)).toEqual({ success: true });
      const pending = await fetchPendingApprovals();
      expect(pending.map((r) => r.id)).not.toContain(3101);
    });

    it('hands on the stock refusal with its shortages and hint', async () => {
      const result = await approveRdc(3103);
      expect(result).toMatchObject({
        success: false,
        errorCode: 'insufficient_stock',
        error: 'O RDC consome mais material do que o estoque da obra possui.',
        hint: expect.stringContaining('almoxarifado'),
      });
      expect(result.shortages).toHaveLength(9);
      // `shortage` is the part that is missing: 12.5 needed less 4 available gives 8.5.
      expect(result.shortages?.[0]).toEqual({ material_id: 801, material_code: 'CH-10', needed: 12.5, available: 4, shortage: 8.5, unit: 'kg' });
    });

    // The first reason has six characters with its blanks but three without them, so blanks at the
    // ends do not count towards the five.
    it.each<[string, () => Promise<unknown>, string]>([
      ['a reason under five characters', () => rejectRdc(3102, ' abc  '), 'Informe o motivo (mínimo 5 caracteres).'],
      ['a report of a project out of reach', () => approveRdc(999999), 'Registro não encontrado.'],
    ])('refuses %s with the server message', async (_label, call, message) => {
      expect(await call()).toEqual({ success: false, error: message });
    });

    it('sends a rejection to revision; the report then no longer waits', async () => {
      expect(await rejectRdc(3102, 'Horas da equipe divergentes')).toEqual({ success: true });
      expect(await approveRdc(3102)).toEqual({ success: false, error: 'RDC não está aguardando aprovação.' });
    });

    it('sends no request for an id that is not a positive whole number', async () => {
      // This text lacks the full stop of the server's `Registro não encontrado.`, which tells the
      // local refusal of -1 and 1.5 from the server's answer for an unknown id.
      expect(await approveRdc(-1)).toEqual({ success: false, error: 'Registro não encontrado' });
      expect(await rejectRdc(1.5, 'motivo longo')).toEqual({ success: false, error: 'Registro não encontrado' });
    });
  });

  describe('daily works reports', () => {
    it('reads one report with its status', async () => {
      await storeTokenFor(server, DEMO_USERS.fiscal.id);
      const result = await fetchRdoDetail(5001);
      expect(result.status).toBe(200);
      expect(result.error).toBeNull();
      expect(result.data).toMatchObject({ rdo_number: '57', status: 'emitted' });
    });

    it('answers 404 for a report the server lacks, with a warning', async () => {
      await storeTokenFor(server, DEMO_USERS.fiscal.id);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(await fetchRdoDetail(424242)).toEqual({ data: null, error: 'Registro não encontrado.', status: 404 });
      expect(warn).toHaveBeenCalledWith('[fetchRdoDetail] HTTP 404:', 'Registro não encontrado.');
      warn.mockRestore();
    });

    it('moves an RDO through the inspector and the client levels', async () => {
      await storeTokenFor(server, DEMO_USERS.fiscal.id);
      expect(await approveRdoFiscal(5003)).toEqual({ success: true });
      // The inspector holds no client-level grant.
      expect((await approveRdoClient(5003)).success).toBe(false);
      // The token now belongs to another user, and the same call on the same report succeeds, so
      // the refusal above came from the missing grant and not from the report's status.
      await storeTokenFor(server, 8);
      expect(await approveRdoClient(5003)).toEqual({ success: true });
      const detail = await fetchRdoDetail(5003);
      expect(detail.data).toMatchObject({ status: 'approved_client', approved_client_by: { name: 'Helena Castro' } });
      // Two entries match the two approvals that succeeded; the refused client attempt in between
      // must not add a third.
      expect((detail.data?.approval_history as unknown[]).length).toBe(2);
    });

    // RDO 5004 is still emitted and so waits at the inspector level. The first row has a long
    // enough reason but the wrong level, the second the right level but a reason of three
    // characters, so each row fails on one point.
    it.each<[string, 'fiscal' | 'client', string, string]>([
      ['a level that does not fit the status', 'client', 'Serviço fora do escopo', 'Nível de reprovação não corresponde à situação do RDO.'],
      ['a short reason', 'fiscal', 'não', 'Informe o motivo (mínimo 5 caracteres).'],
    ])('refuses a rejection with %s', async (_label, level, reason, message) => {
      await storeTokenFor(server, DEMO_USERS.admin.id);
      expect(await rejectRdo(5004, reason, level)).toEqual({ success: false, error: message });
    });

    it('rejects an emitted RDO at the inspector level', async () => {
      await storeTokenFor(server, DEMO_USERS.fiscal.id);
      expect(await rejectRdo(5004, 'Efetivo divergente do RDC', 'fiscal')).toEqual({ success: true });
      expect((await fetchRdoDetail(5004)).data).toMatchObject({ status: 'rejected', rejection_reason: 'Efetivo divergente do RDC' });
    });
  });
});

describe('against a recording server', () => {
  const raw = withRawServer();
  beforeEach(() => setServerUrl(raw.url));

  it('posts the RDO approvals with an empty body and the rejections with reason and level', async () => {
    await approveRdoFiscal(7);
    await approveRdoClient(7);
    await rejectRdo(7, 'motivo qualquer', 'client');
    await rejectRdc(9, 'motivo qualquer');
    // The approvals send an empty JSON object rather than no body at all, and of the two
    // rejections only the RDO one carries a level.
    expect(raw.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/api/v1/rdo/7/approve-fiscal', '{}'],
      ['POST', '/api/v1/rdo/7/approve-client', '{}'],
      ['POST', '/api/v1/rdo/7/reject', '{"reason":"motivo qualquer","level":"client"}'],
      ['POST', '/api/v1/rdc/9/reject', '{"reason":"motivo qualquer"}'],
    ]);
  });

  // A missing `type` is filled in as `rdc`, and an answer without `data` reads as nothing waiting,
  // not as a failure.
  it.each<[string, unknown, unknown]>([
    ['a row without type becomes a daily report row', { data: [{ id: 4, date: '2026-05-01' }] }, [{ id: 4, type: 'rdc', date: '2026-05-01' }]],
    ['an answer without data gives nothing', {}, []],
  ])('pending list: %s', async (_label, body, rows) => {
    raw.setHandler(json(200, body));
    expect(await fetchPendingApprovals()).toEqual(rows);
  });

  // Each row leaves out one part of the refusal: without `message` a fixed text takes its place,
  // and without `shortages` the caller gets an empty list.
  it.each<[string, unknown, object]>([
    ['without message', { error_code: 'insufficient_stock', shortages: [{ material_id: 1, needed: 2, available: 0, shortage: 2 }] }, { error: 'Estoque insuficiente' }],
    ['without shortages', { error_code: 'insufficient_stock', message: 'Sem estoque' }, { error: 'Sem estoque', shortages: [] }],
  ])('a stock refusal %s', async (_label, body, expected) => {
    raw.setHandler(json(422, body));
    expect(await approveRdc(3)).toMatchObject({ success: false, errorCode: 'insufficient_stock', ...expected });
  });

  it('a refusal without message gives the failure own text', async () => {
    raw.setHandler(json(500, {}));
    // With no server text the axios message is used, and `toEqual` also rules out a defined
    // `errorCode` here.
    expect(await approveRdc(3)).toEqual({ success: false, error: 'Request failed with status code 500' });
  });
});

describe('with no server answering', () => {
  it('an approval gives the transport text and the detail a null status with the N/A warning', async () => {
    setServerUrl(await closedAddress());
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const approval = await approveRdc(3);
    expect(approval.success).toBe(false);
    expect(approval.error).toMatch(/ECONNREFUSED|Network Error/);
    const detail = await fetchRdoDetail(3);
    expect(detail).toMatchObject({ data: null, status: null });
    // The spy was in place before `approveRdc`, so finding the detail's warning first also means
    // the approval logged none. `N/A` stands where the HTTP status would be, as no response came.
    expect(warn.mock.calls[0]?.[0]).toBe('[fetchRdoDetail] HTTP N/A:');
    expect(await fetchPendingApprovals()).toEqual([]);
    warn.mockRestore();
  });
});
