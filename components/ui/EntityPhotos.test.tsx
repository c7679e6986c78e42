import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import '@/locales/i18n';
import { alertRecorder } from '@/platform/alerts';
import { emitAppStateForTests, resetAppStateForTests } from '@/platform/appState';
import { imagePickerDouble as picker } from '@/platform/imagePicker';
import { makeTempFolder } from '@/platform/tempFolders';
import { api, saveToken } from '@/services/api';
import * as attachments from '@/services/attachments';
import { resetCameraForTests } from '@/services/camera';
import { untilAnswered } from '@/test/answers';
import { resetClientState, startSessionServer, storeTokenFor } from '@/test/session';
import type { RunningDevServer } from '@/test/devServer';
import { createRecordTable, saveRecord } from '@/devserver/records';
import { attachmentTargetTable } from '@/devserver/routes/attachments';
import { EntityPhotos } from './EntityPhotos';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);

let server: RunningDevServer;
let dir: string;

function pictureFile(name: string, bytes: Buffer = JPEG): string {
  const file = path.join(dir, name);
  fs.writeFileSync(file, bytes);
  return file;
}

function storedRows(entityType: string, entityId: number) {
  return server.ctx.db
    .prepare('SELECT stage, original_name, mime, path FROM attachments WHERE entity_type = ? AND entity_id = ? ORDER BY id')
    .all(entityType, entityId) as { stage: string | null; original_name: string; mime: string; path: string }[];
}

async function seedPhoto(entityType: string, entityId: number, stage?: string) {
  const form = new FormData();
  form.append('photo', new Blob([JPEG], { type: 'image/jpeg' }), 'x.jpg');
  form.append('entity_type', entityType);
  form.append('entity_id', String(entityId));
  if (stage) form.append('stage', stage);
  await api.post('/v1/upload/photo', form, { headers: { 'Content-Type': 'multipart/form-data' } });
}

beforeAll(async () => {
  dir = makeTempFolder('zuv-photos-');
  resetClientState();
  server = await startSessionServer();
  // The server keeps photos only of records it holds.
  const records: [string, number[]][] = [['ncr_report', [42, 77, 78]], ['punchlist_item', [900]], ['work_permit', [31]], ['task_risk_analysis', [8]]];
  for (const [type, ids] of records) {
    const table = attachmentTargetTable(type);
    if (!table) throw new Error(type);
    createRecordTable(server.ctx.db, table);
    for (const id of ids) saveRecord(server.ctx.db, table, { id, project_id: 1 });
  }
});
afterAll(() => server.close());

beforeEach(async () => {
  await storeTokenFor(server, 1);
  picker.reset();
  alertRecorder.clear();
  resetAppStateForTests();
  resetCameraForTests();
});
afterEach(() => jest.restoreAllMocks());

describe('EntityPhotos', () => {
  it.each([
    ['id 0', 'ncr_report', 0],
    ['no id', 'ncr_report', undefined],
    ['a negative id', 'ncr_report', -3],
    ['a fractional id', 'ncr_report', 1.5],
    ['an unknown entity type', '../../admin', 5],
  ])('with %s shows nothing and sends nothing', async (_what, type, id) => {
    const get = jest.spyOn(api, 'get');
    const load = jest.spyOn(attachments, 'fetchAttachments');
    render(<EntityPhotos entityType={type} entityId={id} canAdd alwaysShow />);
    expect(screen.toJSON()).toBeNull();
    // The list is asked for by the strip's load: once the effects have run and every load and
    // request started has answered, a request meant to go out has gone.
    await act(async () => undefined);
    await untilAnswered(load, get);
    expect(get).not.toHaveBeenCalled();
  });

  it('shows nothing for a record without photos unless it may add or always shows', async () => {
    const get = jest.spyOn(api, 'get');
    render(<EntityPhotos entityType="punchlist_item" entityId={900} />);
    await waitFor(() => expect(get).toHaveBeenCalledWith('/v1/attachments/punchlist_item/900'));
    await waitFor(() => expect(screen.toJSON()).toBeNull());

    screen.unmount();
    render(<EntityPhotos entityType="punchlist_item" entityId={900} alwaysShow />);
    expect(await screen.findByText('Nenhuma foto')).toBeOnTheScreen();
    expect(screen.queryByText('+ Tirar Foto')).toBeNull();
  });

  it('lists the photos of a record in the server order, with stage bands, and no button when it may not add', async () => {
    await seedPhoto('work_permit', 31);
    await seedPhoto('work_permit', 31, 'general');
    render(<EntityPhotos entityType="work_permit" entityId={31} title="Fotos da PT" />);
    expect(await screen.findByText('📷 Fotos da PT (2)')).toBeOnTheScreen();
    expect(screen.getByText('general')).toBeOnTheScreen();
    expect(screen.queryByText('+ Tirar Foto')).toBeNull();
  });

  it('opens a photo full screen and closes it with a tap', async () => {
    await seedPhoto('task_risk_analysis', 8);
    render(<EntityPhotos entityType="task_risk_analysis" entityId={8} />);
    const thumb = await screen.findByRole('imagebutton');
    fireEvent.press(thumb);
    const full = screen.getByTestId('entity-photo-full');
    expect(full.props.source.uri).toMatch(/\/storage\/uploads\/task_risk_analysis\/[0-9a-f]+\.jpg$/);
    expect(screen.getByText('Fechar ✕')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('entity-photo-overlay'));
    expect(screen.queryByTestId('entity-photo-full')).toBeNull();
  });

  it('uploads a photo of NCR 42 as multipart and reloads the strip', async () => {
    picker.answerNext(picker.image(pictureFile('camera-1.jpg')));
    render(<EntityPhotos entityType="ncr_report" entityId={42} canAdd />);
    expect(await screen.findByText('Nenhuma foto')).toBeOnTheScreen();
    expect(screen.getByText('📷 Foto')).toBeOnTheScreen();

    const post = jest.spyOn(api, 'post');
    fireEvent.press(screen.getByText('+ Tirar Foto'));
    expect(await screen.findByText('📷 Foto (1)')).toBeOnTheScreen();

    expect(picker.launches[0].settings.quality).toBe(0.8);
    const [url, body, config] = post.mock.calls[0] as [string, FormData, { headers: Record<string, string>; timeout: number }];
    expect(url).toBe('/v1/upload/photo');
    expect([...(body as unknown as { keys(): Iterable<string> }).keys()]).toEqual(['photo', 'entity_type', 'entity_id']);
    expect(body.get('entity_id')).toBe('42');
    expect(config).toMatchObject({ headers: { 'Content-Type': 'multipart/form-data' }, timeout: 60000 });

    const [row] = storedRows('ncr_report', 42);
    expect(row).toMatchObject({ stage: null, original_name: 'ncr_report_42.jpg', mime: 'image/jpeg' });
    expect(fs.readFileSync(path.join(server.ctx.dataDir, row.path))).toEqual(JPEG);
  });

  it('shows the server refusal message and leaves the strip as it was', async () => {
    picker.answerNext(picker.image(pictureFile('not-a-photo.jpg', Buffer.from('%PDF-1.4 ...'))));
    render(<EntityPhotos entityType="ncr_report" entityId={77} canAdd />);
    expect(await screen.findByText('Nenhuma foto')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('+ Tirar Foto'));
    await waitFor(() => expect(alertRecorder.last()).toMatchObject({ title: 'Erro', message: 'O arquivo enviado não é uma imagem.' }));
    expect(screen.getByText('Nenhuma foto')).toBeOnTheScreen();
    expect(await screen.findByText('+ Tirar Foto')).toBeOnTheScreen();
    expect(storedRows('ncr_report', 77)).toEqual([]);
  });

  it('stops quietly when no photo is taken', async () => {
    // The user cancels after the camera opened (the app left the foreground for it).
    picker.answerNext(async () => {
      emitAppStateForTests('background');
      emitAppStateForTests('active');
      return picker.cancelled();
    });
    render(<EntityPhotos entityType="ncr_report" entityId={78} canAdd />);
    expect(await screen.findByText('Nenhuma foto')).toBeOnTheScreen();
    const post = jest.spyOn(api, 'post');
    fireEvent.press(screen.getByText('+ Tirar Foto'));
    expect(await screen.findByText('+ Tirar Foto')).toBeOnTheScreen();
    expect(post).not.toHaveBeenCalled();
    expect(alertRecorder.all).toHaveLength(0);
  });

  it('shows an empty strip when the list cannot be loaded', async () => {
    await saveToken('revoked-or-unknown');
    render(<EntityPhotos entityType="ncr_report" entityId={42} canAdd />);
    expect(await screen.findByText('Nenhuma foto')).toBeOnTheScreen();
  });
});
