/*
 * Checks the select through what a user sees: the text in the closed field, the options in the
 * open sheet and the value reported on a pick. Much of it guards the exact comparison of values,
 * where a number never equals its text form.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import '@/locales/i18n';
import { Select, type SelectOption } from './Select';

/**
 * Text and number values are mixed on purpose, and only the first option has a subtitle, which
 * shows nowhere but in the open sheet.
 */
const options: SelectOption[] = [
  { value: '5', label: 'Equipe Solda', subtitle: 'Turno A' },
  { value: '6', label: 'Equipe Pintura' },
  { value: 7, label: 'Ação corretiva' },
];

/**
 * The given props come last and so override the defaults, including `options` and `value`.
 */
function renderSelect(props: Partial<Parameters<typeof Select>[0]> = {}) {
  const onChange = jest.fn();
  render(<Select label="Equipe" options={options} value={null} onChange={onChange} {...props} />);
  // Found by its caption, which names the field whatever value it shows.
  return { onChange, open: () => fireEvent.press(screen.getByRole('combobox', { name: 'Equipe' })) };
}

describe('Select', () => {
  it.each([
    ['the label of the equal option', { value: '6' }, 'Equipe Pintura'],
    ['the placeholder for the number 5 against the text "5"', { value: 5 }, 'Selecionar...'],
    ['displayValue for a value not among the options', { value: 99, displayValue: 'Equipe antiga' }, 'Equipe antiga'],
    ['the placeholder for 0 even with displayValue', { value: 0, displayValue: 'Zero' }, 'Selecionar...'],
    ['a given placeholder', { value: null, placeholder: 'Escolha' }, 'Escolha'],
  ])('shows %s', (_what, props, shown) => {
    renderSelect(props);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('marks a required caption', () => {
    renderSelect({ required: true });
    expect(screen.getByText('Equipe *')).toBeOnTheScreen();
  });

  it('marks no option as chosen when the types differ', () => {
    const { open } = renderSelect({ value: 5 });
    open();
    // The value is the number 5 and the option holds the text "5", so no row may be marked.
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
  });

  it('picks an option, closes and reports its value', () => {
    const { onChange, open } = renderSelect({ value: '5' });
    open();
    expect(screen.getByText('Turno A')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /Equipe Solda/, selected: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Ação corretiva'));
    // The number 7 comes back as a number, not as text.
    expect(onChange).toHaveBeenCalledWith(7);
    // The subtitle is gone, which shows that the sheet closed.
    expect(screen.queryByText('Turno A')).toBeNull();
  });

  it('searches by lower-case label, accents count, and the close link empties the search', () => {
    const { onChange, open } = renderSelect({ searchable: true });
    open();
    const box = () => screen.getByPlaceholderText('Buscar...');
    // Lower case finds "Equipe Solda" because both sides are lowered before they are compared.
    fireEvent.changeText(box(), 'equipe');
    expect(screen.getByText('Equipe Solda')).toBeOnTheScreen();
    expect(screen.queryByText('Ação corretiva')).toBeNull();

    // Accents are not folded, so "acao" does not match "Ação corretiva", while "ação" below does.
    fireEvent.changeText(box(), 'acao');
    expect(screen.getByText('Nenhum resultado')).toBeOnTheScreen();
    fireEvent.changeText(box(), 'ação');
    expect(screen.getByText('Ação corretiva')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Fechar'));
    // Closing without a pick must leave the value alone.
    expect(onChange).not.toHaveBeenCalled();
    open();
    // The search starts empty again, so the full list is back at the second opening.
    expect(box().props.value).toBe('');
    expect(screen.getByText('Equipe Pintura')).toBeOnTheScreen();
  });

  it('shows no search box unless searchable, and says so when there are no options', () => {
    const { open } = renderSelect({ options: [] });
    open();
    expect(screen.queryByPlaceholderText('Buscar...')).toBeNull();
    expect(screen.getByText('Nenhum resultado')).toBeOnTheScreen();
  });
});
