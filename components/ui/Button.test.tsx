import { fireEvent, render, screen } from '@testing-library/react-native';

import { Colors } from '@/theme';

import { Button, type ButtonProps } from './Button';

const look = () => Object.assign({}, ...[screen.getByTestId('b').props.style].flat(3)) as Record<string, unknown>;

describe('Button', () => {
  it.each<[string, Partial<ButtonProps>, { pressable: boolean; spinner: boolean; style: Record<string, unknown> }]>([
    ['plain', {}, { pressable: true, spinner: false, style: { backgroundColor: Colors.primary } }],
    ['a tone', { tone: 'reject' }, { pressable: true, spinner: false, style: { backgroundColor: Colors.error } }],
    ['a given colour over the tone', { tone: 'reject', colour: '#123456' }, { pressable: true, spinner: false, style: { backgroundColor: '#123456' } }],
    ['outlined', { tone: 'neutral', outline: true }, { pressable: true, spinner: false, style: { borderColor: Colors.neutral, borderWidth: 1 } }],
    ['disabled', { disabled: true }, { pressable: false, spinner: false, style: { opacity: 0.6 } }],
    ['incomplete', { incomplete: true }, { pressable: false, spinner: false, style: { backgroundColor: Colors.neutralLight } }],
    ['busy', { busy: true }, { pressable: false, spinner: true, style: { opacity: 0.6 } }],
  ])('%s', (_what, props, want) => {
    const onPress = jest.fn();
    render(<Button testID="b" label="Salvar" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(want.pressable ? 1 : 0);
    expect(screen.queryByTestId('b-spinner') !== null).toBe(want.spinner);
    expect(screen.queryByText('Salvar') === null).toBe(want.spinner);
    expect(look()).toMatchObject(want.style);
    // Named by its label even while the spinner stands in its place.
    expect(screen.getByRole('button', { name: 'Salvar' })).toBeOnTheScreen();
  });
});
