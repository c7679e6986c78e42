/*
 * Covers the pieces of a submission one by one: the selfie prompt, the upload request, the local
 * mark and the message key. Alerts and the picker are scripted, a raw HTTP server keeps the
 * requests so that their bodies can be read as text, and the mark runs on real local tables. The
 * alert record, the picker, the camera and the request list outlive a case, so they are cleared
 * before each case that uses them.
 */
import { Tables } from '@/db/tables';
import { alertRecorder } from '@/platform/alerts';
import { imagePickerDouble } from '@/platform/imagePicker';
import { insertRows, rawRows } from '@/test/db';
import { json, withRawServer } from '@/test/rawHttp';
import { freshDevice } from '@/test/session';
import { database } from '@/db';

import { api, setServerUrl } from '../api';
import { resetCameraForTests } from '../camera';
import { chaveDaMensagemDoEditar, marcarSubmetidoNoAparelho, SELFIE_QUALITY, submeterRdcComSelfie, tirarSelfie } from './submission';
import { selfieFile } from './testFixtures';

describe('the selfie', () => {
  beforeEach(() => {
    alertRecorder.clear();
    imagePickerDouble.reset();
    // The camera turns down a second opening within 1500 ms, so an earlier case could otherwise
    // make the first call here give null.
    resetCameraForTests();
  });

  it('shows the notice that a tap outside does not close; cancelling gives null without the camera', async () => {
    const taken = tirarSelfie();
    const notice = alertRecorder.last();
    expect(notice).toMatchObject({ title: 'Selfie para enviar o RDC', options: { cancelable: false } });
    expect(notice?.buttons.map((b) => b.text)).toEqual(['Cancelar', 'Tirar foto']);
    let launched = false;
    imagePickerDouble.answerNext(() => {
      launched = true;
      return Promise.resolve({ canceled: false, assets: [{ uri: 'file:///x.jpg' }] });
    });
    alertRecorder.press('Cancelar');
    expect(await taken).toBeNull();
    expect(launched).toBe(false);
  });

  it('opens the front camera at quality 0.6 and gives the address; a second call within 1500 ms gives null', async () => {
    let settings: unknown = null;
    imagePickerDouble.answerNext((s) => {
      settings = s;
      return Promise.resolve({ canceled: false, assets: [{ uri: 'file:///selfie.jpg' }] });
    });
    const first = tirarSelfie();
    alertRecorder.press('Tirar foto');
    expect(await first).toBe('file:///selfie.jpg');
    expect(settings).toMatchObject({ cameraType: 'front', quality: SELFIE_QUALITY });
    // The notice appears again and the button still reaches the camera. Whether the camera gives
    // null or fails, tirarSelfie resolves with null, so a caller needs no catch.
    const second = tirarSelfie();
    alertRecorder.press('Tirar foto');
    expect(await second).toBeNull();
  });
});

describe('the submission request', () => {
  const raw = withRawServer(json(200, { data: { id: 57 } }));
  beforeEach(async () => {
    await freshDevice();
    setServerUrl(raw.url);
    raw.requests.length = 0;
  });

  it.each([
    ['with the painting option', { suportaPintura: true }, true],
    ['without options', {}, false],
  ])('sends selfie_57.jpg %s', async (_label, options, painting) => {
    // The id 57 ends up in both the path and the file name. With {} the painting field is left out
    // altogether, not sent as 0.
    await submeterRdcComSelfie(57, selfieFile(), options);
    const [req] = raw.requests;
    expect(req.method).toBe('POST');
    expect(req.url).toMatch(/\/v1\/rdc\/57\/submit$/);
    const body = req.body;
    expect(body).toContain('name="selfie"; filename="selfie_57.jpg"');
    expect(body).toContain('Content-Type: image/jpeg');
    expect(body.includes('name="suporta_pintura"')).toBe(painting);
  });

  it('waits 60000 ms for the answer instead of the client default', async () => {
    let timeout: number | undefined;
    // The interceptor sees the config once the call's own settings are merged over the client's
    // defaults, so the limit can be read without waiting for it to pass.
    const id = api.interceptors.request.use((config) => {
      timeout = config.timeout;
      return config;
    });
    try {
      await submeterRdcComSelfie(57, selfieFile());
    } finally {
      api.interceptors.request.eject(id);
    }
    expect(timeout).toBe(60000);
  });

  it('refuses an id that is no positive whole number without a request', async () => {
    // 0 fails the id check, which comes before the form is built.
    await expect(submeterRdcComSelfie(0, selfieFile())).rejects.toThrow('RDC não encontrado');
    expect(raw.requests).toHaveLength(0);
  });
});

describe('marking on the device', () => {
  beforeEach(() => freshDevice());

  it('marks by local id, else every copy with the server id, leaving sync_status; 0 without a copy', async () => {
    const [mine] = await insertRows(Tables.rdc_headers, [
      { server_id: 57, sync_status: 'synced', status: 'draft', team_server_id: 11, date: '2026-05-12' },
      { server_id: 58, sync_status: 'synced', status: 'draft', team_server_id: 11, date: '2026-05-12' },
      { server_id: 58, sync_status: 'created', status: 'draft', team_server_id: 11, date: '2026-05-12' },
    ]);
    // The local id wins: no row has server id 999, yet one row is marked.
    expect(await marcarSubmetidoNoAparelho(database, 999, mine.id)).toBe(1);
    // Looking up 'gone' fails, and the search falls back to server id 58, which two rows share.
    expect(await marcarSubmetidoNoAparelho(database, 58, 'gone')).toBe(2);
    expect(await marcarSubmetidoNoAparelho(database, 77, null)).toBe(0);
    expect((await rawRows(Tables.rdc_headers, 'server_id')).map((r) => [r.server_id, r.status, r.sync_status])).toEqual([
      [57, 'submitted', 'synced'],
      [58, 'submitted', 'synced'],
      [58, 'submitted', 'created'],
    ]);
  });
});

describe('the message after an edit', () => {
  // An unknown earlier status counts as a draft. Without a submission the earlier status plays no
  // part.
  it.each<[boolean, string | null, string]>([
    [true, 'draft', 'rdc.enviado_para_aprovacao'],
    [true, null, 'rdc.enviado_para_aprovacao'],
    [true, 'revision', 'rdc.resubmitted'],
    [false, 'draft', 'rdc.updated'],
  ])('submitted %p from %p gives %p', (submitted, status, key) => {
    expect(chaveDaMensagemDoEditar(submitted, status)).toBe(key);
  });
});
