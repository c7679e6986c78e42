// The stage photos of a joint on a real database against the stand-in: the server's photos and
// the queued ones merged per stage, tiles by source and upload state, a new photo queued with its
// stage, the failures, and offline only the queued photos.
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { useTranslation } from 'react-i18next';

import { Tables } from '@/db/tables';
import { alertRecorder } from '@/platform/alerts';
import { imagePickerDouble as picker } from '@/platform/imagePicker';
import { resetImageManipulatorForTests } from '@/platform/imageManipulator';
import { api } from '@/services/api';
import { resetCameraForTests } from '@/services/camera';
import { signInAs } from '@/test/approvals';
import { insertRows, rawRows } from '@/test/db';
import { expectGone, renderScreen, screenTests } from '@/test/screen';
import { Colors } from '@/theme';

import { PhotoStageSection } from './PhotoStageSection';

/**
 * Real timers, since the tests wait for requests and for the queue's background upload to finish
 * by themselves.
 */
const { server } = screenTests({ server: true, realTimers: true });

// These doubles live at module level, so alerts, camera answers and a prepared failure would
// otherwise carry over into the next test.
beforeEach(async () => {
  alertRecorder.clear();
  picker.reset();
  resetCameraForTests();
  resetImageManipulatorForTests();
  await signInAs(server, 'qualidade@zuv.local');
});

/**
 * `useTranslation` is a hook and has to run inside a component. Passing its real `t` is why the
 * expectations below compare finished Portuguese texts.
 */
function Section({ id }: { id: number }) {
  const { t } = useTranslation();
  return <PhotoStageSection jointServerId={id} t={t} />;
}

/**
 * A pending welding photo of joint 1401 by default. `over` is spread last, so a test names only
 * what differs, such as `entity_id: 1402` for another joint.
 */
const queued = (over: Record<string, string | number | null>) => ({
  local_uri: 'file:///cache/q.jpg', entity_type: 'weld_joint', entity_id: 1401, entity_local_id: null, stage: 'welding', status: 'pending', retry_count: 0, created_at: Date.now(), ...over,
});

const chip = (stage: string) => screen.getByTestId(`photo-stage-${stage}`);
/**
 * Reads the six labels in a fixed order, so a single comparison checks every stage's count,
 * including those that must stay empty.
 */
const chipTexts = () => ['fit_up', 'welding', 'nde', 'repair', 'pwht', 'general'].map((s) => within(chip(s)).getByText(/.+/).props.children);
/**
 * The pattern allows no further hyphen after the id, so a nested element such as the `-marker` one
 * isn't taken for a tile. Tiles exist only while a stage panel is open; otherwise the list is
 * empty.
 */
const tiles = () =>
  screen.queryAllByTestId(/^photo-tile-[sl]-[^-]+$/).map((n) => ({
    source: String(n.props.testID).startsWith('photo-tile-s') ? 'server' : 'local',
    border: (n.props.style as { borderColor?: string }[]).flat().find((x) => x?.borderColor)?.borderColor,
    marker: within(n).getByTestId(/-marker$/).props.children,
  }));

describe('the two sources', () => {
  // Six queue rows, four of them for this joint. Welding counts 4: one server photo plus the
  // pending, failed and uploaded rows. The row with a null stage falls under the general stage,
  // and the last two are left out for their joint and their entity type.
  it('merge per stage, the server’s first; other joints’ rows are left out; tiles show source and state', async () => {
    await insertRows(Tables.photo_queue, [
      queued({ status: 'pending' }),
      queued({ status: 'failed' }),
      queued({ status: 'uploaded' }),
      queued({ stage: null }),
      queued({ entity_id: 1402, stage: 'welding' }),
      queued({ entity_type: 'ncr_report', stage: 'welding' }),
    ]);
    renderScreen(<Section id={1401} />);
    // Both sources load asynchronously, so the counts are awaited. A stage without photos shows
    // its bare label, with no "(0)".
    await waitFor(() => expect(chipTexts()).toEqual(['Ajuste (1)', 'Soldagem (4)', 'NDE', 'Reparo', 'PWHT', 'Geral (1)']));
    fireEvent.press(chip('welding'));
    // Order is part of the check: the server photo, then the queue rows as inserted. An uploaded
    // local photo has the server's marker but keeps the warning border, so the border still tells
    // the sources apart.
    expect(tiles()).toEqual([
      { source: 'server', border: Colors.success, marker: '✅' },
      { source: 'local', border: Colors.warning, marker: '🔄' },
      { source: 'local', border: Colors.error, marker: '❌' },
      { source: 'local', border: Colors.warning, marker: '✅' },
    ]);
    // The selected chip again closes the panel; another switches.
    fireEvent.press(chip('welding'));
    expect(screen.queryByTestId('photo-stage-panel')).toBeNull();
    fireEvent.press(chip('pwht'));
    expect(within(screen.getByTestId('photo-stage-panel')).getByText('Nenhuma foto')).toBeTruthy();
  });

  // Waits for the count first, because the server tile exists only after the photos have loaded.
  it('a tile opens the photo full screen; the close button shuts it', async () => {
    renderScreen(<Section id={1401} />);
    await waitFor(() => expect(within(chip('fit_up')).getByText('Ajuste (1)')).toBeTruthy());
    fireEvent.press(chip('fit_up'));
    fireEvent.press(screen.getAllByTestId(/^photo-tile-s-/)[0]);
    expect(screen.getByTestId('photo-full')).toBeTruthy();
    fireEvent.press(screen.getByTestId('photo-full-close'));
    await waitFor(() => expectGone('photo-full'));
  });

  it('without network: only the queued photos, no message', async () => {
    await insertRows(Tables.photo_queue, [queued({ stage: 'nde' })]);
    // Rejects each request before it is sent, while the local database keeps working. It is
    // installed after the sign-in of `beforeEach`, which needs the server.
    const offline = api.interceptors.request.use(() => Promise.reject(new Error('Network Error')));
    renderScreen(<Section id={1401} />);
    // The fit-up label without a count shows that the server photo is absent; the same joint has
    // "Ajuste (1)" when online.
    await waitFor(() => expect(chipTexts()).toEqual(['Ajuste', 'Soldagem', 'NDE (1)', 'Reparo', 'PWHT', 'Geral']));
    // The `api` instance is shared, so an interceptor left in place would fail the requests of
    // later tests.
    api.interceptors.request.eject(offline);
    expect(alertRecorder.all).toEqual([]);
  });
});

describe('taking a photo', () => {
  it('queues it for the joint with its stage (no local id), reads the queue again and says so', async () => {
    renderScreen(<Section id={1421} />);
    fireEvent.press(chip('repair'));
    fireEvent.press(screen.getByTestId('photo-take'));
    // The message is awaited first; the row and the count are then checked without waiting, so
    // both must be in place by the time the message appears.
    await waitFor(() => expect(alertRecorder.last()).toMatchObject({ title: '', message: 'Foto adicionada à fila' }));
    expect(picker.launches[0]).toMatchObject({ kind: 'camera', settings: { quality: 0.8 } });
    const [row] = await rawRows(Tables.photo_queue);
    expect(row).toMatchObject({ entity_type: 'weld_joint', entity_id: 1421, entity_local_id: null, stage: 'repair' });
    expect(within(chip('repair')).getByText('Reparo (1)')).toBeTruthy();
    // The background upload may already have ended at this point, so either marker is accepted.
    expect(tiles().at(-1)).toMatchObject({ source: 'local', marker: expect.stringMatching(/🔄|✅/) });
    expect(screen.getByTestId('photo-take').props.accessibilityState).toEqual({ disabled: false });
    // Let the queue's background upload end inside the test.
    await waitFor(async () => expect((await rawRows(Tables.photo_queue))[0].status).not.toBe('pending'));
  });

  // Only the success title (empty) and the error title are ruled out, so an alert from the
  // launcher itself doesn't fail the test.
  it('a cancelled camera queues nothing, and this section says nothing (the launcher has its own words)', async () => {
    picker.answerNext({ canceled: true, assets: null });
    renderScreen(<Section id={1421} />);
    fireEvent.press(chip('general'));
    fireEvent.press(screen.getByTestId('photo-take'));
    await waitFor(() => expect(picker.launches).toHaveLength(1));
    // The enabled button marks the end of the attempt. Checking right after the launch could pass
    // before a wrong alert or row had time to appear.
    await waitFor(() => expect(screen.getByTestId('photo-take').props.accessibilityState).toEqual({ disabled: false }));
    expect(alertRecorder.all.filter((a) => a.title === '' || a.title === 'Erro')).toEqual([]);
    expect(await rawRows(Tables.photo_queue)).toEqual([]);
  });

  // Three paths for the text: the simulator message is replaced by a translated one, another
  // message is shown as it is, and an empty one falls back to "Erro".
  it.each([
    ['the simulator', 'Camera not available on simulator', 'Câmera não está disponível no simulador. Use um aparelho físico para capturar fotos.'],
    ['another failure', 'Disco cheio', 'Disco cheio'],
    ['a failure without text', '', 'Erro'],
  ])('%s: an alert titled "Erro", nothing queued, the button enabled again', async (_label, message, shown) => {
    // Replaces the double reset in `beforeEach` with one that carries this error, so it must be
    // set before the photo is taken.
    resetImageManipulatorForTests(new Error(message));
    renderScreen(<Section id={1421} />);
    fireEvent.press(chip('welding'));
    fireEvent.press(screen.getByTestId('photo-take'));
    await waitFor(() => expect(alertRecorder.last()).toMatchObject({ title: 'Erro', message: shown }));
    expect(await rawRows(Tables.photo_queue)).toEqual([]);
    expect(screen.getByTestId('photo-take').props.accessibilityState).toEqual({ disabled: false });
  });
});
