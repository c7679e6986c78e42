import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { DecimalInput } from './DecimalInput';

function renderBox(value: number | null, maxDecimals?: number) {
  const onChangeValue = jest.fn();
  const ui = (v: number | null) => (
    <DecimalInput testID="qty" value={v} onChangeValue={onChangeValue} maxDecimals={maxDecimals} placeholder="0" />
  );
  render(ui(value));
  return { onChangeValue, box: () => screen.getByTestId('qty'), rerender: (v: number | null) => screen.rerender(ui(v)) };
}

describe('DecimalInput', () => {
  it.each([
    ['12,345', 2, '12.34', 12.34],
    ['1,5', 2, '1.5', 1.5],
    ['3.50', 2, '3.5', 3.5],
    ['.5', 4, '0.5', 0.5],
    ['12.', 2, '12', 12],
    ['1.2.3', 4, '1.23', 1.23],
    ['-4', 2, '4', 4],
    ['1e5', 2, '15', 15],
  ])('typing %p (max %p decimals) leaves %p and commits %p', async (keys, maxDecimals, shown, committed) => {
    const user = userEvent.setup();
    const { box, onChangeValue } = renderBox(null, maxDecimals);
    await user.type(box(), keys);
    // End of editing and blur both commit.
    expect(onChangeValue.mock.calls).toEqual([[committed], [committed]]);
    expect(box().props.value).toBe(shown);
  });

  it('shows a point for a lone comma, commits 0 and keeps the point', async () => {
    const user = userEvent.setup();
    const { box, onChangeValue } = renderBox(null, 2);
    await user.type(box(), ',');
    expect(onChangeValue).toHaveBeenLastCalledWith(0);
    expect(box().props.value).toBe('.');
  });

  it('shows 0 as an empty box and commits 0 for an empty box', () => {
    const { box, onChangeValue } = renderBox(0);
    expect(box().props.value).toBe('');
    fireEvent(box(), 'blur');
    expect(onChangeValue).toHaveBeenCalledWith(0);
    expect(box().props.keyboardType).toBe('decimal-pad');
  });

  it('shows a value that arrives from outside while the box is not focused', () => {
    const { box, rerender, onChangeValue } = renderBox(null);
    rerender(7.5);
    expect(box().props.value).toBe('7.5');
    // A later visit that changes nothing commits the real value, not 0.
    fireEvent(box(), 'focus');
    fireEvent(box(), 'blur');
    expect(onChangeValue).toHaveBeenLastCalledWith(7.5);
  });

  it('keeps an empty box or a trailing point over an outside value while the user is typing', () => {
    const { box, rerender } = renderBox(null);
    fireEvent(box(), 'focus');
    rerender(7.5);
    expect(box().props.value).toBe('');
    fireEvent.changeText(box(), '3.');
    rerender(3);
    expect(box().props.value).toBe('3.');
    fireEvent.changeText(box(), '3.2');
    rerender(9);
    expect(box().props.value).toBe('9');
  });

  it('leaves text that already reads as the new value', () => {
    const { box, rerender } = renderBox(null);
    fireEvent(box(), 'focus');
    fireEvent.changeText(box(), '2.50');
    rerender(2.5);
    expect(box().props.value).toBe('2.50');
  });

  it("hands the caller's focus handler on and still keeps the typing rule", () => {
    const onFocus = jest.fn();
    render(<DecimalInput testID="qty" value={null} onChangeValue={jest.fn()} onFocus={onFocus} />);
    fireEvent(screen.getByTestId('qty'), 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    screen.rerender(<DecimalInput testID="qty" value={4} onChangeValue={jest.fn()} onFocus={onFocus} />);
    expect(screen.getByTestId('qty').props.value).toBe('');
  });
});
