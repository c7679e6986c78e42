/*
 * Checks that only the newest read of useHseRecord may change the screen, with a small component
 * that prints the hook's state as text and reads that stay open until the test resolves them
 * through `answers`, in the order it chooses.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { useHseRecord } from './useHseRecord';

// Each read waits until the test answers it.
const answers: ((record: Record<string, unknown> | null) => void)[] = [];
/**
 * Defined once outside the component: a new function on each render would restart the hook's
 * effect and read again.
 */
const fetch = () => new Promise<Record<string, unknown> | null>((resolve) => answers.push(resolve));

function Shown() {
  const { record, loading, run } = useHseRecord(7, fetch);
  return (
    <Pressable testID="act" onPress={() => void run(async () => undefined)}>
      <Text testID="shown">{loading ? 'loading' : record ? String(record.title) : 'not found'}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  answers.length = 0;
});

describe('useHseRecord', () => {
  it('a read overtaken by a newer one ends no wait: the screen never shows the record as missing meanwhile', async () => {
    renderRouter({ index: Shown }, { initialUrl: '/' });
    expect(answers).toHaveLength(1);
    // An action's own read starts while the opening read is still out.
    await act(async () => fireEvent.press(screen.getByTestId('act')));
    expect(answers).toHaveLength(2);
    // The overtaken opening read answers null; if it were applied, the text would turn to "not
    // found".
    await act(async () => answers[0](null));
    expect(screen.getByTestId('shown')).toHaveTextContent('loading');
    await act(async () => answers[1]({ title: 'PT-0007' }));
    expect(screen.getByTestId('shown')).toHaveTextContent('PT-0007');
  });
});
