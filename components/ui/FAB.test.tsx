/*
 * Checks the floating button and the multi-line text field through what a user can find: text,
 * role, label and placeholder. The owners' callbacks are Jest mocks, so the tests see exactly what
 * each component reports.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FAB } from './FAB';
import { TextArea } from './TextArea';

describe('FAB', () => {
  it('shows "+" with the test id "fab" by default and calls onPress', () => {
    const onPress = jest.fn();
    render(<FAB onPress={onPress} />);
    expect(screen.getByText('+')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('fab'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The role query matches on the accessible name, which comes from label; the icon alone would
  // not give "Nova NCR".
  it('names itself by its label', () => {
    render(<FAB onPress={jest.fn()} icon="📷" label="Nova NCR" testID="fab-ncr" />);
    expect(screen.getByRole('button', { name: 'Nova NCR' })).toHaveProp('testID', 'fab-ncr');
    expect(screen.getByText('Nova NCR')).toBeOnTheScreen();
  });
});

describe('TextArea', () => {
  // Without a line count the minimum height is 84; four lines give 112, which is 28 for each line.
  it.each([
    [undefined, 84],
    [4, 112],
  ])('with %p lines is at least %p high', (lines, height) => {
    render(<TextArea label="Observações" value="" onChangeText={jest.fn()} numberOfLines={lines} />);
    const box = screen.getByLabelText('Observações');
    // A style prop may be a nested array with falsy entries. Flattening it and merging from left
    // to right lets later entries win, as React Native does, so minHeight is the effective value.
    expect(Object.assign({}, ...[box.props.style].flat(3)).minHeight).toBe(height);
  });

  it('hands each change to its owner', () => {
    const onChangeText = jest.fn();
    render(<TextArea label="Observações" value="" onChangeText={onChangeText} placeholder="Escreva" />);
    fireEvent.changeText(screen.getByPlaceholderText('Escreva'), 'Vazamento na flange');
    expect(onChangeText).toHaveBeenCalledWith('Vazamento na flange');
  });
});
