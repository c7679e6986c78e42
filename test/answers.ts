// Waiting for the answers of the calls a test watches, and for what the code under test did on
// them: the anchor of a check that something did not happen.
import { act } from '@testing-library/react-native';

import { api } from '@/services/api';

/** What `untilAnswered` reads of a jest mock or spy: the values its calls returned. */
export interface AnsweringCalls {
  readonly mock: { readonly results: readonly { readonly value: unknown }[] };
}

/**
 * Waits in real time, inside act, until every call the given mocks or spies have seen has
 * answered, and so have the calls that the screen started on those answers. A test that ends
 * while a load it started goes on gets that load's answer rendered after its last await, outside
 * act. Under fake timers too: act's flush and loopback answers do not run on jest's clock.
 */
export async function untilAnswered(...calls: readonly AnsweringCalls[]): Promise<void> {
  let awaited = 0;
  for (;;) {
    const answers = calls.flatMap((c) => c.mock.results.map((r) => r.value));
    if (answers.length === awaited) return;
    awaited = answers.length;
    // Leaving act renders what landed; its effects may start new calls, awaited in the next round.
    await act(async () => {
      await Promise.allSettled(answers);
    });
  }
}

/**
 * Settles when the app's client has received an answer to a request whose address `matches`,
 * just before the code that asked reads it; `stop` lets go of the watch.
 */
export function answerReceived(matches: (url: string) => boolean): { received: Promise<void>; stop(): void } {
  let landed: () => void = () => undefined;
  const received = new Promise<void>((resolve) => {
    landed = resolve;
  });
  const watch = api.interceptors.response.use((res) => {
    if (matches(res.config.url ?? '')) landed();
    return res;
  });
  return { received, stop: () => api.interceptors.response.eject(watch) };
}
