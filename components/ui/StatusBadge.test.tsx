/*
 * Checks the badge's word-to-colour table and the label it draws. The expected table is written
 * out again here, apart from the component's own, so a word moved to another group there fails
 * until it is moved here too. The table is flattened into one case per word, and each case renders
 * a badge and compares the colours read from its styles. The remaining tests cover unknown and
 * missing words, a language change and labels shared by two words.
 */
import { act, render, screen } from '@testing-library/react-native';
import { i18n } from '@/locales/i18n';
import { Colors } from '@/theme';
import { STATUS_COLORS, StatusBadge } from './StatusBadge';

const GREY = { bg: '#F1F5F9', text: '#64748B' };
const DARK_GREY = { bg: '#F1F5F9', text: '#475569' };

const byPair: [keyof typeof Colors.status | 'grey' | 'darkGrey', string[]][] = [
  ['draft', ['draft', 'open', 'fit_up', 'active', 'replaced', 'fabricated', 'planned', 'in_work']],
  [
    'pending',
    [
      'submitted', 'emitted', 'in_progress', 'welded', 'nde_pending', 'investigating', 'disposition',
      'corrective_action', 'verification', 'pending', 'conditional', 'inspecting', 'pwht_pending', 'requested',
      'separated', 'partial_return', 'installed', 'pending_verify', 'pending_team_signature', 'ifr', 'ifa',
    ],
  ],
  [
    'approved',
    [
      'approved', 'approved_fiscal', 'approved_client', 'completed', 'verified', 'accepted', 'released', 'tested',
      'nde_done', 'pwht_done', 'issued', 'ifc', 'as_built',
    ],
  ],
  ['rejected', ['rejected', 'repair', 'failed', 'overdue', 'lost', 'blocked', 'revoked', 'expired']],
  ['revision', ['revision']],
  ['frozen', ['frozen', 'closed', 'superseded']],
  ['grey', ['returned', 'inactive', 'cancelled']],
  ['darkGrey', ['discarded']],
];

/**
 * The two greys are not part of `Colors.status`, so they are resolved by name before the theme
 * lookup.
 */
const pairOf = (name: (typeof byPair)[number][0]) =>
  name === 'grey' ? GREY : name === 'darkGrey' ? DARK_GREY : Colors.status[name];

const cases = byPair.flatMap(([pair, words]) => words.map((w) => [w, pair] as const));

/**
 * Reads the colours actually drawn: nested style arrays are merged with later entries winning, as
 * React Native does. An empty label matches no text, so `text` is then undefined. The queries
 * throw on several matches, so only one badge may be mounted.
 */
function chipColors() {
  const chip = screen.getByTestId('status-badge');
  const label = screen.queryByText(/.+/);
  const flat = (s: unknown) => Object.assign({}, ...[s].flat(Infinity as 1));
  return { bg: flat(chip.props.style).backgroundColor, text: label ? flat(label.props.style).color : undefined };
}

describe('StatusBadge', () => {
  it('maps exactly 58 words', () => {
    expect(cases).toHaveLength(58);
    // Comparing sorted keys catches a word missing on either side, and a word listed twice here.
    expect(Object.keys(STATUS_COLORS).sort()).toEqual(cases.map(([w]) => w).sort());
  });

  it.each(cases)('%s takes the %s pair and its translated label', (word, pair) => {
    render(<StatusBadge status={word} />);
    const label = i18n.t(`status.${word}`);
    // i18next returns the key itself when a translation is missing, so this fails for a word
    // without a label.
    expect(label).not.toBe(`status.${word}`);
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(chipColors()).toEqual(pairOf(pair));
  });

  it('shows "Aprov. Cliente" on green for approved_client', () => {
    render(<StatusBadge status="approved_client" size="md" />);
    expect(screen.getByText('Aprov. Cliente')).toBeOnTheScreen();
    expect(chipColors()).toEqual({ bg: '#DCFCE7', text: '#166534' });
  });

  it.each([
    ['an unknown word', 'someday', 'someday'],
    ['a known word with a capital', 'Approved', 'Approved'],
  ])('shows %s unchanged on grey', (_what, word, shown) => {
    render(<StatusBadge status={word} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(chipColors()).toEqual(GREY);
  });

  it('shows an empty grey chip without a status', () => {
    render(<StatusBadge status={null} />);
    expect(screen.queryByText(/.+/)).toBeNull();
    expect(chipColors().bg).toBe(GREY.bg);
  });

  it('follows the interface language', async () => {
    await i18n.changeLanguage('es');
    render(<StatusBadge status="open" />);
    expect(screen.getByText('Abierta')).toBeOnTheScreen();
    // The language is shared by the tests, and others expect Portuguese labels. The badge is still
    // mounted and redraws on the change, hence `act`.
    await act(() => i18n.changeLanguage('pt-BR'));
  });

  it('tells words with the same label apart by colour only', () => {
    render(<StatusBadge status="replaced" />);
    const replaced = chipColors();
    // The first badge has to go before the second is drawn, or the test id would match twice.
    screen.unmount();
    render(<StatusBadge status="superseded" />);
    expect(screen.getByText('Substituído')).toBeOnTheScreen();
    expect(chipColors()).not.toEqual(replaced);
  });
});
