/*
 * Drives a screen whose reads stay pending until the test resolves them, so the order of the
 * answers is chosen by hand: gaining focus starts one read, a press starts another, and their
 * resolvers wait in a shared array in start order.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { useLastGoodLoad } from './useLastGoodLoad';

// Each read waits until the test answers it.
const answers: ((value: string) => void)[] = [];
const read = () => new Promise<string>((resolve) => answers.push(resolve));

function Shown() {
  const { data, loading, refresh } = useLastGoodLoad(read, []);
  return (
    <Pressable testID="again" onPress={() => void refresh()}>
      <Text testID="shown">{loading ? 'loading' : String(data)}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  answers.length = 0;
});

afterEach(() => jest.useRealTimers());

describe('useLastGoodLoad', () => {
  it('a read overtaken by a newer one ends no wait: the screen waits for the newest answer', async () => {
    renderRouter({ index: Shown }, { initialUrl: '/' });
    expect(answers).toHaveLength(1);
    fireEvent.press(screen.getByTestId('again'));
    expect(answers).toHaveLength(2);
    // The read from focus was overtaken by the pressed one, so its answer is neither stored nor
    // allowed to end the loading state.
    await act(async () => answers[0]('old'));
    expect(screen.getByTestId('shown')).toHaveTextContent('loading');
    await act(async () => answers[1]('new'));
    expect(screen.getByTestId('shown')).toHaveTextContent('new');
  });
});
