/*
 * Sends one weld-joint photo through the app-bound queue functions to the session server and
 * checks the queue row, the local file and the attachment list. A token has to be stored before
 * the photo is queued, because the upload belongs to the session open at that moment. The row and
 * the file are read directly, past the queue's own functions, so the test sees what was really
 * left behind.
 */
import { waitFor } from '@testing-library/react-native';

import { rawRows } from '@/test/db';
import { DEMO_USERS, storeTokenFor, withSessionServer } from '@/test/session';
import { Tables } from '@/db/tables';
import { fileSystem } from '@/platform/fileSystem';
import { SAMPLE_IMAGE_URI } from '@/platform/imagePicker';

import { api } from './api';
import { enqueuePhoto, getPhotoQueueStats, processPhotoQueue, resetFailedPhotos } from './photoQueue';

describe('photo queue with the app client', () => {
  const server = withSessionServer();
  beforeEach(async () => {
    await storeTokenFor(server, DEMO_USERS.qualidade.id);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('a weld-joint photo with its stage reaches the record on the server', async () => {
    await enqueuePhoto(SAMPLE_IMAGE_URI, 'weld_joint', 1402, null, 'fit_up');
    expect(await getPhotoQueueStats()).toMatchObject({ pending: 1, failed: 0 });
    // The instant try half a second later sends it; a pass asked once the row says so waits
    // for that try to end and finds nothing.
    await waitFor(async () => expect((await rawRows(Tables.photo_queue))[0]).toMatchObject({ status: 'uploaded' }), { timeout: 10000 });
    expect(await processPhotoQueue()).toBe(0);
    const [row] = await rawRows(Tables.photo_queue);
    expect(row).toMatchObject({ status: 'uploaded', server_path: expect.stringMatching(/^uploads\/weld_joint\//) });
    // The row still holds local_uri after the upload, but the file it names has been deleted.
    expect((await fileSystem.getInfo(String(row.local_uri))).exists).toBe(false);
    const list = await api.get('/v1/attachments/weld_joint/1402');
    expect(list.data.data).toEqual([expect.objectContaining({ stage: 'fit_up' })]);
    // The single row is uploaded, not failed, so there is nothing to reset.
    expect(await resetFailedPhotos()).toBe(0);
  });
});
