// The incident form: its defaults and body, the refusals before a send, a report queued on a
// server error with its photo waiting on the kept row (and both reaching the stand-in at the next
// full sync), a refusal that keeps the form, and a photo that cannot be kept never hidden.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { Tables } from '@/db/tables';
import { queryRecords } from '@/devserver/records';
import { INCIDENTS_TABLE } from '@/devserver/routes/hseRecords';
import { alertRecorder } from '@/platform/alerts';
import { imagePickerDouble } from '@/platform/imagePicker';
import { resetImageManipulatorForTests } from '@/platform/imageManipulator';
import { setServerUrl } from '@/services/api';
import { resetCameraForTests } from '@/services/camera';
import { fullSync } from '@/services/sync';
import { useAppStore } from '@/stores/useAppStore';
import { rawRows } from '@/test/db';
import { hseRoutes, signInHse } from '@/test/hse';
import { json, withRawServer } from '@/test/rawHttp';
import { renderScreen, screenTests } from '@/test/screen';

/**
 * Real timers let the HTTP calls and waits in these tests run their course. The server is a real
 * one with its own database, which the helpers below read directly.
 */
const { server } = screenTests({ server: true, realTimers: true });
/**
 * A second server whose answer each test sets by hand, for replies such as 503 that the dev server
 * would not give on request.
 */
const raw = withRawServer();
const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');

// Clears what earlier tests left in the alert record and the photo modules, then signs in against
// the dev server. Tests that need the raw server switch the URL afterwards, so the sign-in itself
// never meets a forced error. Project 1 is active unless a test clears it.
beforeEach(async () => {
  alertRecorder.clear();
  imagePickerDouble.reset();
  resetCameraForTests();
  resetImageManipulatorForTests();
  await signInHse(server, 'encarregado@zuv.local');
  useAppStore.setState({ activeProjectId: 1 });
});

/**
 * Goes through the home first, so the form has a screen below it and closing it shows as the path
 * "/hse". The app is returned for those path checks.
 */
async function openForm() {
  const app = renderScreen(hseRoutes(), { initialUrl: '/hse' });
  await screen.findByTestId('hse-home');
  act(() => router.push('/hse/incident/report'));
  await screen.findByTestId('incident-report');
  return app;
}

/**
 * Waits for the thumbnail, because submitting before the photo has arrived would send a report
 * without one.
 */
async function takePhoto() {
  fireEvent.press(screen.getByText('Tirar Foto'));
  await screen.findByTestId('photo-capture-thumb');
}

/**
 * Reads the server's table, not the device's, and compares the description exactly: spaces at
 * either end count.
 */
const byText = (text: string) => queryRecords(server.ctx.db, INCIDENTS_TABLE).filter((r) => r.description === text);
/**
 * Rows for a report's photos are stored under the type 'rdo_accident'; entityId is the server's
 * id, not the device's.
 */
const attachments = (entityId: number) =>
  server.ctx.db.prepare("SELECT entity_id FROM attachments WHERE entity_type = 'rdo_accident' AND entity_id = ?").all(entityId);

describe('the form on the stand-in', () => {
  // The two leading spaces in the description are deliberate: the stored row is looked up with
  // them, which shows that the text is sent untrimmed. The untouched location is stored as null
  // rather than ''.
  it('untouched chips send "near_miss" and "leve", the moment of the press in UTC with ms, no empty location; then "Incidente registrado" and closed', async () => {
    const app = await openForm();
    expect(screen.getByTestId('incident-class-near_miss').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('incident-severity-leve').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.changeText(screen.getByTestId('incident-description'), '  Queda de ferramenta');
    // Taken just before the press, so a time fixed when the form opened would be too early and
    // fail the last check.
    const before = Date.now();
    fireEvent.press(screen.getByTestId('incident-submit'));
    // The form closing marks the end of the send; the alert and the stored row are read after it.
    await waitFor(() => expect(app.getPathname()).toBe('/hse'));
    expect(alertRecorder.last()).toMatchObject({ title: '✓', message: 'Incidente registrado' });
    const [stored] = byText('  Queda de ferramenta');
    expect(stored).toMatchObject({ event_classification: 'near_miss', severity: 'leve', location_description: null });
    expect(String(stored.occurred_at)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // Allows one millisecond below the recorded moment, so a tiny difference in clock readings
    // does not fail the test.
    expect(Date.parse(String(stored.occurred_at))).toBeGreaterThanOrEqual(before - 1);
  });

  // The description is filled in for the first press, so the missing project is the one reason
  // left to refuse. The second press has a project and three spaces, which count as blank.
  it('refuses without a project, then with a blank description; nothing sent', async () => {
    useAppStore.setState({ activeProjectId: null });
    await openForm();
    fireEvent.changeText(screen.getByTestId('incident-description'), 'x');
    fireEvent.press(screen.getByTestId('incident-submit'));
    expect(alertRecorder.last()).toMatchObject({ title: 'HSE — Segurança', message: 'Selecionar Projeto' });
    // Wrapped in act because the form is on screen now and follows the store; the earlier setState
    // came before any render.
    act(() => useAppStore.setState({ activeProjectId: 1 }));
    fireEvent.changeText(screen.getByTestId('incident-description'), '   ');
    fireEvent.press(screen.getByTestId('incident-submit'));
    expect(alertRecorder.last()).toMatchObject({ title: 'HSE — Segurança', message: 'Descrição do ocorrido' });
    expect(byText('   ')).toHaveLength(0);
  });

  // Separates the fate of the report from that of its photo: the server takes the report, and a
  // later failure with the photo must neither undo it nor go untold.
  it('a photo that cannot be queued: the success alert, then "Erro"; the report stands', async () => {
    // Silences the expected warning and records it, so its text can be checked below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = await openForm();
    fireEvent.changeText(screen.getByTestId('incident-description'), 'Foto sem lugar');
    await takePhoto();
    // Set after the photo was taken, so the capture succeeds and the error strikes while the photo
    // is being queued.
    resetImageManipulatorForTests(new Error('Sem espaço no aparelho'));
    fireEvent.press(screen.getByTestId('incident-submit'));
    await waitFor(() => expect(app.getPathname()).toBe('/hse'));
    // The last two alerts in order: success first, then the photo's error with its own message.
    expect(alertRecorder.all.slice(-2).map((a) => [a.title, a.message])).toEqual([
      ['✓', 'Incidente registrado'],
      ['Erro', 'Sem espaço no aparelho'],
    ]);
    expect(warn.mock.calls.some(([line]) => String(line).startsWith('[incident] Photo enqueue failed:'))).toBe(true);
    expect(byText('Foto sem lugar')).toHaveLength(1);
    // The failed photo left no half-made row in the queue.
    expect(await rawRows(Tables.photo_queue)).toEqual([]);
  });
});

describe('when the server cannot take it', () => {
  // Follows one report through its whole life: refused with 503, kept on the device with its
  // photo, then sent by a full sync. Both chips are moved off their defaults, so the kept row
  // proves that the choices were saved.
  it('503: queued with "Sem rede — …", closed; its photo waits on the row, and the next full sync sends the report, then the photo, once', async () => {
    // From here the app talks to the raw server, which answers 503 to what it is sent.
    setServerUrl(raw.url);
    raw.setHandler(json(503, { message: 'Manutenção' }));
    const app = await openForm();
    fireEvent.press(screen.getByTestId('incident-class-serious'));
    fireEvent.press(screen.getByTestId('incident-severity-grave'));
    fireEvent.changeText(screen.getByTestId('incident-description'), 'Vazamento na linha 3');
    await takePhoto();
    fireEvent.press(screen.getByTestId('incident-submit'));
    await waitFor(() => expect(app.getPathname()).toBe('/hse'));
    expect(alertRecorder.last()).toMatchObject({ title: '✓', message: 'Sem rede — o reporte ficou salvo no aparelho e sobe no próximo sync.' });
    const [row] = await rawRows(Tables.incident_reports);
    expect(row).toMatchObject({ sync_status: 'created', event_classification: 'serious', severity: 'grave' });
    // The report has no server id yet, so entity_id is 0 and the photo is tied to it by
    // entity_local_id, the id of the row on the device.
    expect(await rawRows(Tables.photo_queue)).toEqual([expect.objectContaining({ entity_type: 'rdo_accident', entity_id: 0, entity_local_id: row.id, status: 'pending' })]);

    // Back to the dev server, which can take the report that was held.
    setServerUrl(server.url);
    // The run reloads the grants, which the screens below follow.
    const run = await act(() => fullSync());
    expect(run.success).toBe(true);
    const sent = byText('Vazamento na linha 3');
    // Exactly one row: a report sent twice would show here as two.
    expect(sent).toHaveLength(1);
    // A sent photo's row leaves the queue once the server holds the photo.
    await waitFor(async () => expect(await rawRows(Tables.photo_queue)).toEqual([]));
    // The attachment hangs on the server's id, so the local link was exchanged for it once the
    // report had been sent.
    expect(attachments(sent[0].id)).toHaveLength(1);
    expect((await rawRows(Tables.incident_reports))[0]).toMatchObject({ sync_status: 'synced', server_id: sent[0].id });
  });

  // A 422 is a verdict on the content, which sending again would not change. The report is
  // therefore not queued as after a 503; the user keeps the text and can correct it.
  it('422: "Erro" with the server\'s message, the form open with its text, nothing stored', async () => {
    setServerUrl(raw.url);
    raw.setHandler(json(422, { message: 'Descreva o que aconteceu.' }));
    const app = await openForm();
    fireEvent.changeText(screen.getByTestId('incident-description'), 'Recusado');
    fireEvent.press(screen.getByTestId('incident-submit'));
    // The path does not change in this case, so the alert is what the test has to wait for.
    await waitFor(() => expect(alertRecorder.last()).toMatchObject({ title: 'Erro', message: 'Descreva o que aconteceu.' }));
    expect(app.getPathname()).toBe('/hse/incident/report');
    expect(screen.getByTestId('incident-description').props.value).toBe('Recusado');
    expect(await rawRows(Tables.incident_reports)).toEqual([]);
  });

  // A 201 with empty data gives no id to attach the photo to. The form treats it like a send that
  // failed: the message starts with "Sem rede", the row stays on the device and the photo refers
  // to it by local id, with entity_id 0.
  it('an accepted answer naming no record: kept as queued, its photo waiting on the kept row', async () => {
    setServerUrl(raw.url);
    raw.setHandler(json(201, { data: {}, investigation_opened: null }));
    await openForm();
    fireEvent.changeText(screen.getByTestId('incident-description'), 'Sem id');
    await takePhoto();
    fireEvent.press(screen.getByTestId('incident-submit'));
    await waitFor(() => expect(alertRecorder.last()).toMatchObject({ title: '✓', message: expect.stringMatching(/^Sem rede/) }));
    const [row] = await rawRows(Tables.incident_reports);
    expect(await rawRows(Tables.photo_queue)).toEqual([expect.objectContaining({ entity_id: 0, entity_local_id: row.id })]);
  });
});
