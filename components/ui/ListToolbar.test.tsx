/*
 * Tests the search box, chip row, result count and clear link together. A small stateful harness
 * plays the owning screen: each callback is recorded by a mock and then stored, so the toolbar
 * renders again with the new value. The texts come from the real translations.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { i18n } from '@/locales/i18n';
import { ListToolbar } from './ListToolbar';

/**
 * The keys also end up in the test ids, "chip-open" and "chip-closed".
 */
const chips = [
  { key: 'open', label: 'Abertas' },
  { key: 'closed', label: 'Fechadas' },
];

/** A screen that owns the search text and the chip, as list screens do. */
function Harness({ onSearch, onSelect, total = 12, loading = false }: {
  onSearch?: jest.Mock;
  onSelect?: jest.Mock;
  total?: number;
  loading?: boolean;
}) {
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<string | null>(null);
  return (
    <ListToolbar
      search={search}
      onSearch={(s) => {
        // The mock is called with the raw value before the state changes; without the setter
        // below, the controlled toolbar would never show the new search.
        onSearch?.(s);
        setSearch(s);
      }}
      chips={chips}
      selectedChip={chip}
      onSelectChip={(k) => {
        onSelect?.(k);
        setChip(k);
      }}
      total={total}
      loading={loading}
    />
  );
}

describe('ListToolbar', () => {
  // The i18n instance is shared by all tests here, so the English test would leak into later ones.
  // The act wrapper covers updates of components that react to the language change.
  afterEach(() => act(() => i18n.changeLanguage('pt-BR')));

  // Portuguese plural rules treat 0 like 1, hence "0 resultado" in the singular. While loading,
  // the dots replace the number even though a total of 12 is passed.
  it.each([
    [1, false, '1 resultado'],
    [12, false, '12 resultados'],
    [0, false, '0 resultado'],
    [12, true, '…'],
  ])('with total %p and loading %p shows %p', (total, loading, text) => {
    render(<Harness total={total} loading={loading} />);
    expect(screen.getByTestId('results-count')).toHaveTextContent(text);
  });

  it('counts in English with its own plural rule', async () => {
    await i18n.changeLanguage('en');
    render(<Harness total={0} />);
    // English puts 0 in the plural, so this would fail if the Portuguese rule were applied.
    expect(screen.getByText('0 results')).toBeOnTheScreen();
  });

  it('passes every keystroke on unchanged and shows the default placeholder', () => {
    const onSearch = jest.fn();
    render(<Harness onSearch={onSearch} />);
    const box = screen.getByPlaceholderText('Buscar...');
    // The leading space shows that the toolbar does not trim; any clean-up of the text is left to
    // the owner.
    fireEvent.changeText(box, ' sol');
    expect(onSearch).toHaveBeenLastCalledWith(' sol');
    expect(box.props.autoCapitalize).toBe('none');
    expect(box.props.autoCorrect).toBe(false);
  });

  it('hides the clear link until a search or a chip is set, and clears both at once', () => {
    const onSearch = jest.fn();
    const onSelect = jest.fn();
    render(<Harness onSearch={onSearch} onSelect={onSelect} />);
    expect(screen.queryByText('Limpar filtros')).toBeNull();

    // Sets both a chip and a text, so the single press on the clear link has to reset the two of
    // them.
    fireEvent.press(screen.getByText('Abertas'));
    fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), 'solda');
    fireEvent.press(screen.getByText('Limpar filtros'));
    expect(onSearch).toHaveBeenLastCalledWith('');
    expect(onSelect).toHaveBeenLastCalledWith(null);
    expect(screen.queryByText('Limpar filtros')).toBeNull();
    expect(screen.getByTestId('chip-all')).toBeSelected();
  });

  it('selects a chip, and a second tap on it goes back to "Todos"', () => {
    const onSelect = jest.fn();
    render(<Harness onSelect={onSelect} />);
    expect(screen.getByTestId('chip-all')).toBeSelected();
    fireEvent.press(screen.getByText('Fechadas'));
    expect(onSelect).toHaveBeenLastCalledWith('closed');
    expect(screen.getByTestId('chip-closed')).toBeSelected();
    fireEvent.press(screen.getByText('Fechadas'));
    expect(onSelect).toHaveBeenLastCalledWith(null);
    expect(screen.getByTestId('chip-all')).toBeSelected();
  });

  // The row needs both a non-empty list and a callback. The toolbar is rendered directly here
  // because the harness passes both each time.
  it.each([
    ['no chips', { chips: [], onSelectChip: jest.fn() }],
    ['no chip callback', { chips }],
  ])('shows no chip row with %s', (_what, props) => {
    render(<ListToolbar search="" onSearch={jest.fn()} {...props} />);
    expect(screen.queryByText('Todos')).toBeNull();
  });
});
