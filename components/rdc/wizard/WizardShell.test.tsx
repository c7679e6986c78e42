/*
 * Drives the wizard shell through its step bar, footer, cancel prompt and guarded save, under a
 * small parent that owns the step number. Prompts are answered through the alert recorder, which
 * is emptied before each case so that `last()` cannot return an older prompt. In the double-press
 * case, promises resolved by hand stop `onSave` at chosen points, so the buttons can be checked
 * while a save is under way.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { alertRecorder } from '@/platform/alerts';
import { renderScreen, screenTests, untilAnswered } from '@/test/screen';

import { WizardShell, type WhileSaving, type WizardShellProps } from './WizardShell';

screenTests();

const LABELS = ['Um', 'Dois', 'Três'];

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is already set
 * when the function returns, which is what the `!` asserts.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** The shell over a step of its own; the body counts its mounts. */
function Wizard({ start = 1, mounts = jest.fn(), ...props }: Partial<WizardShellProps> & { start?: number; mounts?: jest.Mock }) {
  // `start` counts only on the first render; after that the step moves through `onStep` and
  // `onNext`.
  const [step, setStep] = useState(start);
  // `props` is spread after the defaults, so a case can replace any of them, such as `onSave`.
  return (
    <WizardShell
      testID="shell"
      labels={LABELS}
      step={step}
      onStep={setStep}
      onNext={() => setStep(step + 1)}
      onDiscard={jest.fn()}
      onSave={() => Promise.resolve()}
      {...props}
    >
      <Body step={step} mounts={mounts} />
    </WizardShell>
  );
}

function Body({ step, mounts }: { step: number; mounts: jest.Mock }) {
  // Runs on mount and again when `step` or `mounts` changes, so the recorded calls list the steps
  // in the order they were shown.
  useEffect(() => {
    mounts(step);
  }, [mounts, step]);
  return <Text>{`corpo ${step}`}</Text>;
}

/**
 * Opens a gate the save waits at. The save awaited it before this does, so its next step has
 * run when this await returns, and has rendered on leaving act.
 */
const openGate = (gate: ReturnType<typeof deferred>) =>
  act(async () => {
    gate.resolve();
    await gate.promise;
  });
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const ids = (...list: string[]) => list.map((id) => screen.queryByTestId(id) !== null);

beforeEach(() => alertRecorder.clear());

describe('step bar and footer', () => {
  // Passed steps show a tick in place of their number: on step 3 the cells read "✓Um", "✓Dois" and
  // "3Três". The left button cancels only on the first step, and on the last step the two save
  // buttons take the place of next.
  it.each<[number, string, boolean, string[]]>([
    [1, 'Cancelar', true, ['1', '2', '3']],
    [2, 'Anterior', true, ['✓', '2', '3']],
    [3, 'Anterior', false, ['✓', '✓', '3']],
  ])('on step %i the left button reads %s, next shows: %s; marks %j', (step, left, next, marks) => {
    renderScreen(<Wizard start={step} />);
    expect(screen.getByTestId('wizard-back')).toHaveTextContent(left);
    expect(ids('wizard-next', 'wizard-save-draft', 'wizard-save-submit')).toEqual([next, !next, !next]);
    LABELS.forEach((label, i) => {
      const cell = screen.getByTestId(`wizard-step-${i + 1}`);
      expect(cell).toHaveTextContent(`${marks[i]}${label}`);
      expect(cell.props.accessibilityState).toEqual({ selected: i + 1 === step });
    });
  });

  it('next and previous move the step; each step body is built anew', () => {
    // One mock is kept for the whole case. The default in `Wizard` is created anew on every
    // render, so its calls would not add up.
    const mounts = jest.fn();
    renderScreen(<Wizard mounts={mounts} />);
    press('wizard-next');
    press('wizard-next');
    expect(screen.getByText('corpo 3')).toBeTruthy();
    press('wizard-back');
    expect(screen.getByTestId('wizard-step-2').props.accessibilityState).toEqual({ selected: true });
    // The steps went 1, 2, 3 and back to 2, so step 2 is recorded twice.
    expect(mounts.mock.calls).toEqual([[1], [2], [3], [2]]);
  });
});

describe('cancel prompt', () => {
  it('asks before discarding: declining keeps everything, confirming discards once', () => {
    const onDiscard = jest.fn();
    renderScreen(<Wizard onDiscard={onDiscard} />);
    press('wizard-back');
    expect(alertRecorder.last()).toMatchObject({ title: 'Cancelar', message: 'Descartar RDC?' });
    expect(alertRecorder.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Confirmar', 'destructive'],
    ]);
    // This is the prompt's own "Cancelar", which keeps the report; the footer button of the same
    // name only opened the prompt.
    alertRecorder.press('Cancelar');
    expect(onDiscard).not.toHaveBeenCalled();
    // The declined prompt is finished, so a new one has to be opened before it can be confirmed.
    press('wizard-back');
    alertRecorder.press('Confirmar');
    expect(onDiscard).toHaveBeenCalledTimes(1);
  });
});

describe('guarded save', () => {
  it('runs once under double presses, in the pre-checks and while saving; then presses count again', async () => {
    const checks = deferred();
    const request = deferred();
    // Two gates split the save: `checks` holds it before `whileSaving` is called, and `request`
    // holds it inside. Presses must be ignored in both stretches.
    const onSave = jest.fn(async (_submit: boolean, whileSaving: WhileSaving) => {
      await checks.promise;
      await whileSaving(() => request.promise);
    });
    renderScreen(<Wizard start={3} onSave={onSave} />);

    press('wizard-save-submit');
    press('wizard-save-submit');
    press('wizard-save-draft');
    // Only the first press got through. The draft press was ignored too, so both save buttons
    // share one guard.
    expect(onSave.mock.calls.map(([submit]) => submit)).toEqual([true]);

    // Moves the save on from its checks into `whileSaving`, where both buttons must be disabled
    // and lose their "Salvar" label.
    await openGate(checks);
    for (const id of ['wizard-save-draft', 'wizard-save-submit']) {
      expect(screen.getByTestId(id).props.accessibilityState).toEqual({ disabled: true });
      expect(screen.getByTestId(id)).not.toHaveTextContent(/Salvar/);
    }
    press('wizard-save-draft');
    expect(onSave).toHaveBeenCalledTimes(1);
    // The left button stays usable during a save.
    press('wizard-back');
    expect(screen.getByText('corpo 2')).toBeTruthy();
    // Returns to step 3, since the save buttons exist only on the last step.
    press('wizard-next');

    request.resolve();
    // Resolving the promise does not run the rest of the save at once; the continuations come
    // later, so the buttons are read only after this wait.
    await untilAnswered(onSave);
    expect(screen.getByTestId('wizard-save-draft').props.accessibilityState).toEqual({ disabled: false });
    expect(screen.getByTestId('wizard-save-draft')).toHaveTextContent('Salvar Rascunho');
    press('wizard-save-draft');
    expect(onSave.mock.calls.map(([submit]) => submit)).toEqual([true, false]);
    // `request` is already resolved, so the second save runs through; waiting here keeps its state
    // change inside the case.
    await untilAnswered(onSave);
  });

  it('a save that stops in its checks frees the buttons for the next press', async () => {
    // Finishes without ever calling `whileSaving`, as a save stopped by its checks does. The guard
    // must therefore be released when `onSave` itself settles.
    const onSave = jest.fn(() => Promise.resolve());
    renderScreen(<Wizard start={3} onSave={onSave} />);
    press('wizard-save-submit');
    await untilAnswered(onSave);
    press('wizard-save-submit');
    expect(onSave).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('wizard-save-submit').props.accessibilityState).toEqual({ disabled: false });
  });
});
