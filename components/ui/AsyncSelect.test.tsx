/*
 * Drives the select through a loader whose promises each test settles by hand, under fake timers,
 * so both the wait before a load and the order of the answers are under control. A test usually
 * opens the field, moves the clock past the 300 ms wait, settles one of the recorded calls and
 * reads the sheet. Calls are recorded in the order they start, so `calls[0]` is the oldest.
 * Answers are settled inside an awaited `act`, because the component handles them in promise
 * callbacks that must run before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import '@/locales/i18n';
import { AsyncSelect } from './AsyncSelect';

type Worker = { id: number; name: string; role?: string };

/**
 * The promise stays pending until a test calls the `resolve` or `reject` recorded for it. This is
 * what allows a later load to be answered before an earlier one.
 */
function controlledLoader() {
  const calls: { search: string; resolve: (l: Worker[]) => void; reject: (e: unknown) => void }[] = [];
  const loadOptions = jest.fn(
    (search: string) =>
      new Promise<Worker[]>((resolve, reject) => {
        calls.push({ search, resolve, reject });
      }),
  );
  return { loadOptions, calls };
}

/**
 * The loader is made once per field and stays the same across rerenders. A new function each time
 * would restart the component's wait and blur what the tests count.
 */
function renderField(props: Partial<Parameters<typeof AsyncSelect<Worker>>[0]> = {}) {
  const { loadOptions, calls } = controlledLoader();
  const onChange = jest.fn();
  // `extra` comes last and wins over `props`. It is not remembered: each rerender starts again
  // from the initial `props`.
  const ui = (extra: Partial<Parameters<typeof AsyncSelect<Worker>>[0]> = {}) => (
    <AsyncSelect<Worker>
      label="Colaborador"
      value={null}
      onChange={onChange}
      loadOptions={loadOptions}
      getOptionValue={(w) => w.id}
      getOptionLabel={(w) => w.name}
      getOptionSubtitle={(w) => w.role}
      {...props}
      {...extra}
    />
  );
  render(ui());
  const open = () => fireEvent.press(screen.getByRole('combobox', { name: 'Colaborador' }));
  const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), text);
  return { loadOptions, calls, onChange, open, type, rerender: (extra: Parameters<typeof ui>[0]) => screen.rerender(ui(extra)) };
}

/**
 * Wrapped in `act` because a timer that fires sets state in the component.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AsyncSelect', () => {
  it('loads 300 ms after opening with the empty text, and once after a burst of typing', async () => {
    const { loadOptions, calls, open, type } = renderField();
    expect(screen.getByText('Selecionar...')).toBeOnTheScreen();
    open();
    wait(299);
    expect(loadOptions).not.toHaveBeenCalled();
    wait(1);
    expect(loadOptions).toHaveBeenLastCalledWith('');
    expect(screen.getByTestId('async-select-loading')).toBeOnTheScreen();
    await act(async () => calls[0].resolve([{ id: 1, name: 'Ana', role: 'Soldadora' }]));
    expect(screen.getByText('Soldadora')).toBeOnTheScreen();

    // Each letter comes 100 ms after the one before and cancels its wait. The last letter has
    // already waited 100 ms when the loop ends, so 200 ms more complete the 300 and give a single
    // load, for `joao`.
    for (const s of ['j', 'jo', 'joa', 'joao']) {
      type(s);
      wait(100);
    }
    wait(200);
    expect(loadOptions).toHaveBeenCalledTimes(2);
    expect(loadOptions).toHaveBeenLastCalledWith('joao');
  });

  // `calls[0]` is the load for the empty text and `calls[1]` the one for `jo`. They are answered
  // in reverse order, and the late first answer must not replace the list.
  it('applies only the latest load when a slow earlier answer comes last', async () => {
    const { calls, open, type } = renderField();
    open();
    wait(300);
    type('jo');
    wait(300);
    await act(async () => calls[1].resolve([{ id: 2, name: 'João' }]));
    expect(screen.getByText('João')).toBeOnTheScreen();
    await act(async () => calls[0].resolve([{ id: 9, name: 'Zeca' }]));
    expect(screen.getByText('João')).toBeOnTheScreen();
    expect(screen.queryByText('Zeca')).toBeNull();
  });

  // The first answer belongs to a superseded load, so it may neither fill the list nor stop the
  // spinner; only the second one does.
  it('keeps the spinner until the latest load ends', async () => {
    const { calls, open, type } = renderField();
    open();
    wait(300);
    type('a');
    wait(300);
    await act(async () => calls[0].resolve([{ id: 1, name: 'Ana' }]));
    expect(screen.getByTestId('async-select-loading')).toBeOnTheScreen();
    await act(async () => calls[1].resolve([]));
    expect(screen.getByText('Nenhum resultado encontrado')).toBeOnTheScreen();
  });

  it('shows the no-results text when the load fails', async () => {
    const { calls, open } = renderField();
    open();
    wait(300);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByText('Nenhum resultado encontrado')).toBeOnTheScreen();
  });

  // Without a `displayValue` or a choice, the field shows the bare value as `#12`. After the pick
  // the label comes from the record kept in the component, which is why it still reads Ana once
  // the value is 77.
  it('picks an option: reports value and record, closes, and shows its label from then on', async () => {
    const { calls, open, onChange, rerender } = renderField({ value: 12 });
    expect(screen.getByText('#12')).toBeOnTheScreen();
    open();
    wait(300);
    const ana = { id: 1, name: 'Ana' };
    await act(async () => calls[0].resolve([ana]));
    fireEvent.press(screen.getByText('Ana'));
    expect(onChange).toHaveBeenCalledWith(1, ana);
    rerender({ value: 1 });
    expect(screen.getByText('Ana')).toBeOnTheScreen();
    // The chosen option stays, even when the value changes from outside.
    rerender({ value: 77 });
    expect(screen.getByText('Ana')).toBeOnTheScreen();
  });

  it('shows displayValue until an option is chosen, and a red star when required', () => {
    renderField({ value: 3, displayValue: 'Carlos', required: true });
    expect(screen.getByText('Carlos')).toBeOnTheScreen();
    expect(screen.getByText('*')).toBeOnTheScreen();
  });

  // Closing must clear the wait begun by typing `bru`: 1000 ms is well past the 300, yet the count
  // stays at one. The text itself survives, so the next opening loads for `bru`.
  it('keeps the search across a close and loads for it on the next opening; closing cancels the wait', async () => {
    const { loadOptions, calls, open, type } = renderField();
    open();
    wait(300);
    await act(async () => calls[0].resolve([{ id: 1, name: 'Ana' }]));
    type('bru');
    fireEvent.press(screen.getByTestId('async-select-close'));
    wait(1000);
    expect(loadOptions).toHaveBeenCalledTimes(1);
    open();
    expect(screen.getByPlaceholderText('Buscar...').props.value).toBe('bru');
    // The previous options stay until the new load starts.
    expect(screen.getByText('Ana')).toBeOnTheScreen();
    wait(300);
    expect(loadOptions).toHaveBeenLastCalledWith('bru');
  });

  // The new key goes through the same wait as typing does, so the second load also needs its 300
  // ms.
  it('reloads while open when refreshKey changes', () => {
    const { loadOptions, open, rerender } = renderField({ refreshKey: 1 });
    open();
    wait(300);
    rerender({ refreshKey: 2 });
    wait(300);
    expect(loadOptions).toHaveBeenCalledTimes(2);
  });
});
