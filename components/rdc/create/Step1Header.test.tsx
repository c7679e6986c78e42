// The header step on a real local database, with the weather from the stand-in server or a
// recording server: project and team choice with the own team preselected, weather fill rules.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { serializarProjetos } from '@/db/commaLists';
import { STORED_KEYS, writeStored } from '@/platform/storageKeys';
import { setServerUrl } from '@/services/api';
import { fetchDayWeather, weatherDetails } from '@/services/rdc/dayWeather';
import { useAppStore } from '@/stores/useAppStore';
import { useRdcStore } from '@/stores/useRdcStore';
import { signInAs } from '@/test/approvals';
import { makeProject, makeTeam } from '@/test/builders';
import { json, withRawServer } from '@/test/rawHttp';
import { renderScreen, screenTests } from '@/test/screen';
import { withWizardLoads } from '@/test/wizardLoads';
import { Step1Header } from './Step1Header';

/**
 * Signing in goes to this server. Tests that need a fixed answer or a record of requests then
 * point the app at the raw one with setServerUrl, and they do it after signing in, because the raw
 * server returns just the body it was given.
 */
const { server } = screenTests({ server: true });
const raw = withRawServer();

/**
 * Reads the store afresh at each call; a state object kept in a variable would not show later
 * changes.
 */
const rdc = () => useRdcStore.getState();
// The step's local lists and its weather fill land inside act before the test ends.
const landed = withWizardLoads();

/**
 * Opens a picker by its label and presses an option. The option is awaited because the lists come
 * from database queries that may still be running.
 */
async function pick(label: string, option: string) {
  fireEvent.press(screen.getByLabelText(label));
  fireEvent.press(await screen.findByText(option));
}

describe('project and team', () => {
  it('a project change clears the team and preselects the own team again where it serves', async () => {
    const p1 = await makeProject({ name: 'Refinaria Norte' });
    const p2 = await makeProject({ name: 'Terminal Sul' });
    // The own team serves both projects and the other team only the first. This lets the change to
    // "Terminal Sul" prove the clearing and the new preselection in one step.
    const own = await makeTeam({ project: p1, name: 'Tubulação A', project_server_ids: serializarProjetos([p1.serverId, p2.serverId]) });
    const other = await makeTeam({ project: p1, name: 'Caldeiraria B' });
    // Written before the render, because the step looks up the stored own team when the project's
    // teams arrive.
    writeStored(STORED_KEYS.equipeDoDono, own.serverId);
    rdc().setHeader({ projectServerId: p1.serverId, projectName: p1.name });
    renderScreen(<Step1Header />);
    await waitFor(() => expect(rdc().teamServerId).toBe(own.serverId));
    expect(rdc().teamName).toBe('Tubulação A');

    // A choice by hand wins over the preselected team.
    await pick('Equipe', 'Caldeiraria B');
    expect(rdc().teamServerId).toBe(other.serverId);

    // Picking a project sets the team to null in the same write. Without that, "Caldeiraria B"
    // would count as a choice already made and the own team would not return.
    await pick('Projeto', 'Terminal Sul');
    expect(rdc()).toMatchObject({ projectServerId: p2.serverId, projectName: 'Terminal Sul' });
    await waitFor(() => expect(rdc().teamServerId).toBe(own.serverId));
    await landed();
  });

  it('a team already chosen is never replaced; one the device lacks shows the stored name', async () => {
    const p1 = await makeProject();
    const own = await makeTeam({ project: p1 });
    writeStored(STORED_KEYS.equipeDoDono, own.serverId);
    // 999999 matches no team on the device, so the picker has no option to label it with and falls
    // back on the stored team name.
    rdc().setHeader({ projectServerId: p1.serverId, teamServerId: 999999, teamName: 'Equipe do servidor' });
    renderScreen(<Step1Header />);
    expect(await screen.findByText('Equipe do servidor')).toBeTruthy();
    // The project's teams have answered: the own team would have been chosen on that answer.
    await landed();
    expect(rdc().teamServerId).toBe(999999);
  });

  // An empty name counts as no name. The count of 0 still appears, because only empty strings are
  // left out of the subtitle.
  it('labels a nameless team by its id and counts 0 members', async () => {
    const p1 = await makeProject();
    const team = await makeTeam({ project: p1, name: '', discipline_name: 'Tubulação', shift_name: 'Turno A', member_count: 0 });
    rdc().setHeader({ projectServerId: p1.serverId });
    renderScreen(<Step1Header />);
    fireEvent.press(screen.getByLabelText('Equipe'));
    expect(await screen.findByText(`Equipe #${team.serverId}`)).toBeTruthy();
    expect(screen.getByText('Tubulação · Turno A · 0 membros')).toBeTruthy();
    await landed();
  });
});

describe('weather', () => {
  // Temperatures and humidity are rounded, rain is not: 21.6 and 30.7 give 22–31, 64.8 gives 65
  // and 4.2 stays 4.2. The −0.4 case matters because Math.round(-0.4) is negative zero in
  // JavaScript. In the last case a toString that is not a function would throw if the value were
  // turned into text; an empty result is expected instead.
  it.each<[string, Record<string, unknown>, string]>([
    ['every part', { temperature_min: 21.6, temperature_max: 30.7, humidity_percent: 64.8, precipitation_mm: 4.2 }, '22–31°C · 65% UR · 4.2 mm'],
    ['no rain: no "mm"', { temperature_min: 18, temperature_max: 25, humidity_percent: 70, precipitation_mm: 0 }, '18–25°C · 70% UR'],
    ['one temperature bound gives none', { temperature_min: 18, humidity_percent: 70 }, '70% UR'],
    ['a bound just below zero shows no "-0"', { temperature_min: -0.4, temperature_max: 3.5 }, '0–4°C'],
    ['nothing', {}, ''],
    ['objects where numbers go', { temperature_min: { v: 1 }, temperature_max: 20, humidity_percent: [], precipitation_mm: { toString: 1 } }, ''],
  ])('details: %s', (_name, data, expected) => {
    expect(weatherDetails(data)).toBe(expected);
  });

  // Only the morning value varies. A value that is not a text must be dropped without spoiling the
  // rest, so the afternoon "bom" is expected in every case.
  it.each<[string, unknown, unknown]>([
    ['an object where a text goes', { a: 1 }, undefined],
    ['an object without a usable toString', { toString: 1 }, undefined],
    ['a list', ['bom'], undefined],
    ['a number', 3, undefined],
    ['a text', 'chuvoso', 'chuvoso'],
  ])('the periods take texts only: %s', async (_name, value, morning) => {
    await signInAs(server, 'encarregado@zuv.local');
    // The source and humidity are malformed as well: the source then reads "—", and no details
    // follow it in the message.
    raw.setHandler(json(200, { enabled: true, data: { condition_morning: value, condition_afternoon: 'bom', source: { name: 'x' }, humidity_percent: { toString: 1 } } }));
    setServerUrl(raw.url);
    const answer = await fetchDayWeather('2026-05-12', false);
    expect(answer).toEqual({ message: 'Preenchido automaticamente (—)', fields: morning === undefined ? { climateAfternoon: 'bom' } : { climateMorning: morning, climateAfternoon: 'bom' }, source: '—' });
  });

  it('fills the three periods from the stand-in and shows source and details', async () => {
    await signInAs(server, 'encarregado@zuv.local');
    // The date is set and the morning is empty, which is what starts the automatic fill on mount.
    // The afternoon "ruim" does not hold it back and is overwritten.
    rdc().setHeader({ date: '2026-05-12', climateAfternoon: 'ruim' });
    renderScreen(<Step1Header />);
    const message = await screen.findByTestId('rdc-weather-message');
    // The rain part is optional in the pattern, as a day with 0 mm leaves it out.
    expect(message.props.children).toMatch(/^Preenchido automaticamente \(Estação meteorológica do canteiro\) \(\d+–\d+°C · \d+% UR( · [\d.]+ mm)?\)$/);
    expect(rdc().climateMorning).not.toBe('');
    expect(rdc().climateAfternoon).not.toBe('ruim');
    expect(rdc().climateNight).not.toBe('');
    await landed();
  });

  // A null condition does not erase what the report holds: the afternoon stays "bom" while the
  // other two stay empty. The message depends on there being data for the day, not on how many
  // fields it filled.
  it('an answer whose conditions are all null fills nothing and still says it filled', async () => {
    await signInAs(server, 'encarregado@zuv.local');
    raw.setHandler(json(200, { enabled: true, data: { condition_morning: null, condition_afternoon: null, condition_night: null, source: null } }));
    setServerUrl(raw.url);
    rdc().setHeader({ date: '2026-05-12', climateAfternoon: 'bom' });
    renderScreen(<Step1Header />);
    expect((await screen.findByTestId('rdc-weather-message')).props.children).toBe('Preenchido automaticamente (—)');
    expect(rdc()).toMatchObject({ climateMorning: '', climateAfternoon: 'bom', climateNight: '' });
    await landed();
  });

  it.each<[string, unknown, string]>([
    ['switched off', { enabled: false, data: null }, 'Serviço de clima não configurado'],
    ['no data for the day', { enabled: true, data: null }, 'Sem dados meteorológicos para esta data'],
  ])('%s', async (_name, body, text) => {
    await signInAs(server, 'encarregado@zuv.local');
    raw.setHandler(json(200, body));
    setServerUrl(raw.url);
    // The answer has no fields, so the step would write nothing to the report and show only the
    // text.
    expect(await fetchDayWeather('2026-05-12', false)).toEqual({ message: text });
    // A server error is also answered with a message instead of a rejected promise; the step
    // relies on this to end its busy state.
    raw.setHandler(json(500, { message: 'x' }));
    expect(await fetchDayWeather('2026-05-12', false)).toEqual({ message: 'Não foi possível buscar o clima' });
  });

  it('a morning already set prevents the automatic fill; the button still fetches', async () => {
    await signInAs(server, 'encarregado@zuv.local');
    raw.setHandler(json(200, { enabled: true, data: { condition_morning: 'chuvoso', source: 'Estação' } }));
    setServerUrl(raw.url);
    // The morning alone decides: once it has a value the automatic fill stays away, even with the
    // afternoon and night empty.
    rdc().setHeader({ date: '2026-05-12', climateMorning: 'bom' });
    renderScreen(<Step1Header />);
    // An automatic fill would have asked the server before its answer landed.
    await landed();
    expect(raw.requests).toHaveLength(0);
    fireEvent.press(screen.getByTestId('rdc-weather-fetch'));
    await waitFor(() => expect(rdc().climateMorning).toBe('chuvoso'));
    // Exactly one request, the one from the button. Writing the fetched morning does not start
    // another, because the automatic fill reacts to the date.
    expect(raw.requests.map((r) => r.url)).toEqual(['/api/v1/weather/for-date?date=2026-05-12']);
    await landed();
  });

  it('offline: the button shows "📡", is disabled, and nothing is fetched', async () => {
    await signInAs(server, 'encarregado@zuv.local');
    setServerUrl(raw.url);
    // Set before the render, since the automatic fill checks the offline flag as soon as the step
    // mounts.
    useAppStore.getState().setOffline(true);
    rdc().setHeader({ date: '2026-05-12' });
    renderScreen(<Step1Header />);
    expect(screen.getByText('📡')).toBeTruthy();
    expect(screen.getByTestId('rdc-weather-fetch')).toBeDisabled();
    // A fill started anyway would have asked the server before its answer landed.
    await landed();
    expect(raw.requests).toHaveLength(0);
  });

  it('without a date the button asks for one', async () => {
    await signInAs(server, 'encarregado@zuv.local');
    // An empty date while online, then a date while offline: each missing condition has its own
    // message and comes back without fields.
    expect(await fetchDayWeather('', false)).toEqual({ message: 'Selecione a data antes de buscar o clima' });
    expect(await fetchDayWeather('2026-05-12', true)).toEqual({ message: 'Precisa de conexão para buscar o clima' });
  });
});
