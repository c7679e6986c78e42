/*
 * Renders the discipline chooser and the painting block chooser with fixed options, then checks
 * their texts, their colours and what a tap hands back. The callbacks are mocks that store
 * nothing, so `valor` stays as passed and every press is judged against the first selection. The
 * tables pair an input with both wording and colour, because the colour tells an accepted state
 * from one that needs attention.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import '@/locales/i18n';
import { Colors } from '@/theme';

import { EscolhaDeDisciplina } from './EscolhaDeDisciplina';
import { EscolhaDePintura } from './EscolhaDePintura';

/**
 * The style may be a nested array, so it is flattened first; where several entries set a colour,
 * the last one wins.
 */
const colorOf = (testIdOrText: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(testIdOrText.props.style).color;

const DISCIPLINAS = [
  { id: 7, name: 'Tubulação' },
  { id: 8, name: 'Caldeiraria' },
];

describe('EscolhaDeDisciplina', () => {
  // The label carries the verdict. The text "7" finds the option with the number 7, so ids match
  // across types. The value 9 is set but matches no option, and is reported as missing just like
  // null and 0.
  it.each([
    ['the text of an option id', '7', 'Disciplina', Colors.textSecondary, '✓ Tubulação'],
    ['an id no option has', 9, 'Falta a disciplina', Colors.error, null],
    ['nothing', null, 'Falta a disciplina', Colors.error, null],
    ['zero', 0, 'Falta a disciplina', Colors.error, null],
  ])('with %s as value shows %p', (_case, valor, label, color, selected) => {
    render(<EscolhaDeDisciplina opcoes={DISCIPLINAS} valor={valor} onEscolher={jest.fn()} testID="d" />);
    expect(colorOf(screen.getByText(label))).toBe(color);
    if (selected) expect(screen.getByText(selected)).toBeTruthy();
    else expect(screen.queryByText(/✓/)).toBeNull();
  });

  it('hands back the tapped id, and none when the chosen chip is tapped again', () => {
    const onEscolher = jest.fn();
    render(<EscolhaDeDisciplina opcoes={DISCIPLINAS} valor={7} onEscolher={onEscolher} testID="d" />);
    fireEvent.press(screen.getByTestId('d-8'));
    fireEvent.press(screen.getByTestId('d-7'));
    // `valor` is still 7 at both presses: chip 8 is a new choice and gives 8, while chip 7 is the
    // chosen one and gives null.
    expect(onEscolher.mock.calls).toEqual([[8], [null]]);
  });

  it('says the team has no discipline when there are no options', () => {
    render(<EscolhaDeDisciplina opcoes={[]} valor={null} onEscolher={jest.fn()} />);
    expect(screen.getByText(/A equipe não tem disciplina cadastrada/)).toBeTruthy();
  });
});

const BLOCOS = [
  { id: 1, rotulo: 'Bloco 1' },
  { id: 2, rotulo: 'Bloco 2' },
];

describe('EscolhaDePintura', () => {
  // The hint sums the hours of the blocks and compares them with the line. "2,5" and "1" make
  // 3.50, which fits 3.5 but is 0.50 short of 4 and warns. Without line hours there is nothing to
  // compare, so a dash appears in the muted colour. "abc" and "-2" both add 0, and 0.00 against
  // 0.50 warns. Against 0.30, a sum of 0.31 passes and 0.32 does not.
  it.each([
    ['2,5 and 1 against 3.5', { '1': '2,5', '2': '1' }, 3.5, 'somam 3,50 h de 3,50 h', Colors.textMuted],
    ['2,5 and 1 against 4', { '1': '2,5', '2': '1' }, 4, 'somam 3,50 h de 4,00 h', Colors.warning],
    ['no line hours', { '1': '2,5', '2': '1' }, undefined, 'somam 3,50 h de — h', Colors.textMuted],
    ['letters and a negative block', { '1': 'abc', '2': '-2' }, 0.5, 'somam 0,00 h de 0,50 h', Colors.warning],
    // A hundredth apart is what the submission takes: 0.31 - 0.30 is 0.0100…09 in floats.
    ['0,16 and 0,15 against 0.30', { '1': '0,16', '2': '0,15' }, 0.3, 'somam 0,31 h de 0,30 h', Colors.textMuted],
    ['0,17 and 0,15 against 0.30', { '1': '0,17', '2': '0,15' }, 0.3, 'somam 0,32 h de 0,30 h', Colors.warning],
  ])('with %s the hint reads %p', (_case, horas, linha, text, color) => {
    // The chosen ids come once as a number and once as text, while `horas` is keyed by text.
    render(<EscolhaDePintura opcoes={BLOCOS} valor={[1, '2']} horas={horas} horasDaLinha={linha} onAlternar={jest.fn()} testID="p" />);
    const hint = screen.getByTestId('p-dica');
    expect(hint.props.children).toContain(text);
    expect(colorOf(hint)).toBe(color);
  });

  it('with one block chosen shows no hours field and no hint', () => {
    // `horas` and `horasDaLinha` are left out as well, so the chooser has to render without them.
    render(<EscolhaDePintura opcoes={BLOCOS} valor={[1]} onAlternar={jest.fn()} testID="p" />);
    expect(screen.getByText('✓ Bloco 1')).toBeTruthy();
    expect(screen.queryByTestId('p-1-horas')).toBeNull();
    expect(screen.queryByTestId('p-dica')).toBeNull();
  });

  it('hands taps and typed hours to the caller', () => {
    const onAlternar = jest.fn();
    const onHora = jest.fn();
    render(<EscolhaDePintura opcoes={BLOCOS} valor={[1, 2]} onAlternar={onAlternar} onHora={onHora} testID="p" />);
    fireEvent.changeText(screen.getByTestId('p-2-horas'), '1,5');
    fireEvent.press(screen.getByTestId('p-1'));
    // The typed text arrives unparsed, comma included, and the block id arrives as a number.
    expect(onHora).toHaveBeenCalledWith(2, '1,5');
    expect(onAlternar).toHaveBeenCalledWith(1);
  });

  it('says there is no painting schedule without options', () => {
    render(<EscolhaDePintura opcoes={[]} onAlternar={jest.fn()} />);
    expect(screen.getByText('Nenhuma programação de pintura aberta neste projeto')).toBeTruthy();
  });
});
