/*
 * Drives the swipe row with simulated touches and checks when a move is claimed, how far the row
 * shifts and which callback fires. The component is loaded with `require` after the window size is
 * set, because imports are hoisted above other statements and would fix the trigger distance too
 * early. Most tests build the row through one helper that supplies both callbacks, and override
 * the props they are about.
 */
import { Dimensions, Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import '@/locales/i18n';
import { drag } from '@/test/gestures';

// The trigger distance is read once when the module loads: pin an 800-wide window first.
Dimensions.set({
  window: { width: 800, height: 1280, scale: 2, fontScale: 1 },
  screen: { width: 800, height: 1280, scale: 2, fontScale: 1 },
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SwipeAction, SWIPE_TRIGGER, isSwipe } = require('./SwipeAction') as typeof import('./SwipeAction');

/**
 * Passing `onSwipeLeft: undefined` in `props` removes that action, since the spread comes after
 * the default mocks. The returned mock is then connected to nothing.
 */
function renderRow(props: Partial<import('./SwipeAction').SwipeActionProps> = {}) {
  const onSwipeRight = jest.fn();
  const onSwipeLeft = jest.fn();
  render(
    <SwipeAction onSwipeRight={onSwipeRight} onSwipeLeft={onSwipeLeft} {...props}>
      <Text>RDC 12</Text>
    </SwipeAction>,
  );
  return { onSwipeRight, onSwipeLeft, row: screen.getByTestId('swipe-row') };
}

/**
 * Finds the horizontal shift in the row's style, plain or nested in arrays; a row without a
 * transform counts as 0.
 */
const offsetOf = (row: ReturnType<typeof screen.getByTestId>) =>
  ([row.props.style].flat(3).find((s) => s?.transform)?.transform[0].translateX as number) ?? 0;

describe('SwipeAction', () => {
  // The spring-back runs on timers; let it finish inside each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending timers have to run while the fake clock is still installed, and inside `act` because
    // the animation may update the view.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('triggers at a quarter of the window width', () => {
    expect(SWIPE_TRIGGER).toBe(200);
  });

  // Both limits are strict. 12 across is not enough and 13 is; with 30 across, 25 down gives 25 ×
  // 1.2 = 30 and fails, while 24 down gives 28.8 and passes.
  it.each([
    [10, 0, false],
    [30, 25, false],
    [30, 24, true],
    [-30, 24, true],
    [12, 0, false],
    [13, 0, true],
  ])('a move of %p across and %p down starts a swipe: %p', (dx, dy, swipes) => {
    expect(isSwipe(dx, dy)).toBe(swipes);
    const { row } = renderRow();
    // The same numbers go through the mounted row, so the responder has to agree with `isSwipe`.
    expect(drag(row, dx, dy, { steps: 1, release: false }).claimed).toBe(swipes);
  });

  // The trigger is 200 here: 190 is claimed as a swipe but springs back without an action, 210
  // fires the one for its direction.
  it.each([
    [190, 0, 0],
    [210, 1, 0],
    [-190, 0, 0],
    [-210, 0, 1],
  ])('releasing after %p calls approve %p and reject %p times', (dx, approves, rejects) => {
    const { row, onSwipeRight, onSwipeLeft } = renderRow();
    expect(drag(row, dx, 0).claimed).toBe(true);
    expect(onSwipeRight).toHaveBeenCalledTimes(approves);
    expect(onSwipeLeft).toHaveBeenCalledTimes(rejects);
  });

  // The responder's own distance restarts when it claims the touch. The row adds the distance
  // covered before that; otherwise it would lag behind the 150 expected here.
  it('follows the finger from the start of the touch', () => {
    const { row } = renderRow();
    drag(row, 150, 10, { release: false });
    expect(offsetOf(screen.getByTestId('swipe-row'))).toBeCloseTo(150, 5);
  });

  it('never takes a tap from the row content', () => {
    const { row } = renderRow();
    expect(drag(row, 0, 0, { steps: 1 }).claimed).toBe(false);
  });

  // The move of -300 still counts as a swipe, but the row ignores leftward movement without a
  // handler, so its offset stays 0.
  it('without a reject action cannot move left and shows no reject panel', () => {
    const { row, onSwipeLeft } = renderRow({ onSwipeLeft: undefined });
    expect(screen.queryByTestId('swipe-reject-panel')).toBeNull();
    expect(screen.getByText('✓ Aprovar')).toBeOnTheScreen();
    drag(row, -300, 0, { release: false });
    expect(offsetOf(screen.getByTestId('swipe-row'))).toBe(0);
    expect(onSwipeLeft).not.toHaveBeenCalled();
  });

  it('shows both panels with their labels', () => {
    renderRow({ rightLabel: 'OK', leftLabel: 'Não' });
    expect(screen.getByText('✓ OK')).toBeOnTheScreen();
    expect(screen.getByText('Não ✕')).toBeOnTheScreen();
  });

  // The responder is created once, on the first drawing. It sees `enabled` turn false only because
  // it reads the props through a ref renewed after each render.
  it('reads the current inputs each time: a row disabled after its first drawing does not swipe', () => {
    const onSwipeRight = jest.fn();
    const view = (enabled: boolean) => (
      <SwipeAction onSwipeRight={onSwipeRight} enabled={enabled}>
        <Text>RDC 12</Text>
      </SwipeAction>
    );
    render(view(true));
    screen.rerender(view(false));
    expect(drag(screen.getByTestId('swipe-row'), 300, 0).claimed).toBe(false);
    expect(onSwipeRight).not.toHaveBeenCalled();
  });

  // `swiped()` stays true after the release and is reset when the next touch begins, so the card
  // can tell the trailing click from a real tap.
  it('the press that ends a swipe does not open the row; the next tap does', () => {
    const onOpen = jest.fn();
    const onSwipeLeft = jest.fn();
    render(
      <SwipeAction onSwipeLeft={onSwipeLeft}>
        {(swiped) => (
          <Pressable testID="card" onPress={() => !swiped() && onOpen()}>
            <Text>RDC 12</Text>
          </Pressable>
        )}
      </SwipeAction>,
    );
    drag(screen.getByTestId('swipe-row'), -300, 0);
    // A mouse release on the web still clicks the card under it.
    fireEvent.press(screen.getByTestId('card'));
    expect(onSwipeLeft).toHaveBeenCalledTimes(1);
    expect(onOpen).not.toHaveBeenCalled();
    // A new touch that does not move is a tap.
    drag(screen.getByTestId('swipe-row'), 0, 0, { steps: 0 });
    fireEvent.press(screen.getByTestId('card'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
