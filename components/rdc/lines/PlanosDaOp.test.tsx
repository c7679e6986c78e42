/*
 * Checks the plan marks of one production order against a test database, using the real toggle
 * rules and reading the result from the rendered screen. Each case inserts nesting jobs, renders
 * `Host` and waits for the load, because the component draws nothing until its query answers.
 * `Host` keeps the marks and passes them back down, so a press goes through the rule and returns
 * as a checkbox state. The last case wraps the query to fix the order in which two loads finish.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import '@/locales/i18n';
import * as reference from '@/db/queries/reference';
import { togglePlanoConcluido, togglePlanoTrabalhado, type PlanoMarcado } from '@/db/rules/rdc/shiftHours';
import { makeNestingJob } from '@/test/builders';
import { untilAnswered } from '@/test/answers';
import { resetTestDatabase } from '@/test/db';

import { PlanosDaOp } from './PlanosDaOp';

/**
 * Takes the place of the caller's store. The updater form applies each toggle to the latest marks,
 * so presses in a row build on each other.
 */
function Host({ op }: { op: number }) {
  const [planos, setPlanos] = useState<PlanoMarcado[]>([]);
  return (
    <PlanosDaOp
      opServerId={op}
      planos={planos}
      onToggleTrabalhou={(id, opId) => setPlanos((p) => togglePlanoTrabalhado(p, id, opId))}
      onToggleConcluido={(id, opId) => setPlanos((p) => togglePlanoConcluido(p, id, opId))}
      compact
    />
  );
}

const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

beforeEach(resetTestDatabase);
// The spies sit on the shared `reference` module; left in place, a query replaced in one case
// would answer in the next.
afterEach(() => jest.restoreAllMocks());

describe('PlanosDaOp', () => {
  it('shows each plan by status, with the parts count when given', async () => {
    await makeNestingJob({ server_id: 501, production_order_server_id: 40, job_number: 'N-01', status: 'released', total_parts: 12 });
    await makeNestingJob({ server_id: 502, production_order_server_id: 40, job_number: 'N-02', status: 'approved', total_parts: null });
    await makeNestingJob({ server_id: 503, production_order_server_id: 40, job_number: 'N-03', status: 'cut_complete' });
    await makeNestingJob({ server_id: 504, production_order_server_id: 40, job_number: 'N-04', status: 'on_hold' });
    render(<Host op={40} />);
    expect(await screen.findByText('Planos de corte desta OP')).toBeTruthy();
    expect(screen.getByText('12 peças')).toBeTruthy();
    // The single match is the 12 of N-01. N-02 holds null, which must leave the count out.
    expect(screen.getAllByText(/peças/)).toHaveLength(1);
    expect(screen.getByText('não liberado (aprovado)')).toBeTruthy();
    // `on_hold` has no translated label, so the raw status appears where 502 reads "aprovado".
    expect(screen.getByText('não liberado (on_hold)')).toBeTruthy();
    expect(screen.getByText('já concluído')).toBeTruthy();
    expect(screen.getByTestId('plano-501-trabalhou')).toBeTruthy();
    for (const id of [502, 503, 504]) expect(screen.queryByTestId(`plano-${id}-trabalhou`)).toBeNull();
  });

  it('turns both boxes on with "Corte concluído", leaves "Trabalhou" on after a second tap, and both off with "Trabalhou"', async () => {
    await makeNestingJob({ server_id: 601, production_order_server_id: 41, status: 'released' });
    render(<Host op={41} />);
    await screen.findByTestId('plano-601-concluido');
    fireEvent.press(screen.getByTestId('plano-601-concluido'));
    expect([checked('plano-601-trabalhou'), checked('plano-601-concluido')]).toEqual([true, true]);
    fireEvent.press(screen.getByTestId('plano-601-concluido'));
    expect([checked('plano-601-trabalhou'), checked('plano-601-concluido')]).toEqual([true, false]);
    // Turns both boxes on again, so the next press shows "Trabalhou" clearing a completed mark as
    // well.
    fireEvent.press(screen.getByTestId('plano-601-concluido'));
    fireEvent.press(screen.getByTestId('plano-601-trabalhou'));
    expect([checked('plano-601-trabalhou'), checked('plano-601-concluido')]).toEqual([false, false]);
  });

  it('shows nothing for an order without plans', async () => {
    // The plan belongs to order 99, so the table is not empty and order 42 finds nothing only
    // because of its number.
    await makeNestingJob({ server_id: 701, production_order_server_id: 99 });
    const load = jest.spyOn(reference, 'queryNestingJobsDaOp');
    render(<Host op={42} />);
    // Plans would show on the answer of the order's load.
    expect(load).toHaveBeenCalledWith(42);
    // The tree is also empty before the load answers, so the null check proves something only
    // after this wait.
    await untilAnswered(load);
    expect(screen.toJSON()).toBeNull();
  });

  it('drops the late answer of an earlier order', async () => {
    await makeNestingJob({ server_id: 801, production_order_server_id: 43, job_number: 'OLD' });
    await makeNestingJob({ server_id: 802, production_order_server_id: 44, job_number: 'NEW' });
    // The earlier order's answer is held until the later one has rendered.
    const real = reference.queryNestingJobsDaOp;
    // The no-op is a starting value; the promise executor below runs at once and replaces it with
    // the real resolver.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Both loads read the real rows, but the one for 43 then waits on `held`, so 44 answers first.
    const load = jest.spyOn(reference, 'queryNestingJobsDaOp').mockImplementation(async (op) => {
      const jobs = await real(op);
      if (op === 43) await held;
      return jobs;
    });
    const view = render(<Host op={43} />);
    // The same component instance gets a new order here, so its effect is cleaned up and run again
    // without an unmount.
    view.rerender(<Host op={44} />);
    await waitFor(() => expect(screen.getByText('NEW')).toBeTruthy());
    release();
    // Without this wait, "OLD" could be absent merely because its answer was still on the way.
    await untilAnswered(load);
    expect(load.mock.calls).toEqual([[43], [44]]);
    expect(screen.queryByText('OLD')).toBeNull();
    expect(screen.getByText('NEW')).toBeTruthy();
  });
});
