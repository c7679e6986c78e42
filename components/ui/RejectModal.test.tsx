/*
 * Pins down how the reject sheet treats its text: the counter counts what was typed, blanks
 * included, while the button and the reported reason go by the trimmed text. The later cases check
 * when the box is emptied and when it keeps its content. The real translations are loaded, so the
 * expected texts are the Portuguese ones.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import '@/locales/i18n';
import { Colors } from '@/theme';
import { RejectModal } from './RejectModal';

function renderSheet() {
  const onReject = jest.fn();
  const onClose = jest.fn();
  render(<RejectModal visible onClose={onClose} onReject={onReject} />);
  // A function, not an element, so that each call finds the box as it is after the latest render.
  const box = () => screen.getByPlaceholderText('Motivo da Rejeição');
  const rejectButton = () => screen.getByTestId('reject-confirm');
  return { onReject, onClose, box, rejectButton };
}

/**
 * Flattens the nested style lists and merges them in order, so the last colour wins, as it does on
 * screen.
 */
const colorOf = (el: ReactTestInstance) => Object.assign({}, ...[el.props.style].flat(3)).color;

describe('RejectModal', () => {
  it('takes a title of its own', () => {
    render(<RejectModal visible title="Rejeitar RDO" onClose={jest.fn()} onReject={jest.fn()} />);
    expect(screen.getByText('Rejeitar RDO')).toBeOnTheScreen();
  });

  it('shows its title, hint and a focused box', () => {
    const { box } = renderSheet();
    // Heading and button both read "Rejeitar".
    expect(screen.getAllByText('Rejeitar')).toHaveLength(2);
    expect(screen.getByText('Descreva o motivo (mínimo 5 caracteres)')).toBeOnTheScreen();
    expect(box().props.autoFocus).toBe(true);
    expect(screen.getByText('0/5 caracteres mínimos')).toBeOnTheScreen();
  });

  it.each([
    ['  abc  ', '7/5 caracteres mínimos', false, null],
    ['abcde', '5/5 caracteres mínimos', true, 'abcde'],
    [' ab cd ', '7/5 caracteres mínimos', true, 'ab cd'],
    ['abcd', '4/5 caracteres mínimos', false, null],
  ])('%p counts as %p and enables Reject: %p', (typed, counter, enabled, sent) => {
    // "  abc  " counts 7 typed characters but trims to 3, so Reject stays disabled; " ab cd " also
    // counts 7, trims to the 5 of "ab cd" and goes through.
    const { box, rejectButton, onReject } = renderSheet();
    fireEvent.changeText(box(), typed);
    expect(screen.getByText(counter)).toBeOnTheScreen();
    if (enabled) expect(rejectButton()).toBeEnabled();
    else expect(rejectButton()).toBeDisabled();
    // Pressed in the disabled rows too, to show that nothing is sent then.
    fireEvent.press(rejectButton());
    if (sent) expect(onReject).toHaveBeenCalledWith(sent);
    else expect(onReject).not.toHaveBeenCalled();
  });

  it('turns the counter from error to muted at 5 typed characters, blanks included', () => {
    const { box } = renderSheet();
    // Four characters with the blank, one short of the limit; the next text adds a second blank
    // and reaches 5.
    fireEvent.changeText(box(), 'abc ');
    expect(colorOf(screen.getByTestId('reject-counter'))).toBe(Colors.error);
    fireEvent.changeText(box(), 'abc  ');
    expect(colorOf(screen.getByTestId('reject-counter'))).toBe(Colors.textMuted);
  });

  it('empties the box after Reject and after Cancel', () => {
    const { box, rejectButton, onClose } = renderSheet();
    fireEvent.changeText(box(), 'Solda fora do padrão');
    fireEvent.press(rejectButton());
    // `visible` is fixed to true in this render, so the box is still there to be read after Reject
    // and Cancel.
    expect(box().props.value).toBe('');
    fireEvent.changeText(box(), 'outro motivo');
    fireEvent.press(screen.getByText('Cancelar'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(box().props.value).toBe('');
  });

  it('keeps the typed text across the back action and hiding', () => {
    // A parent that really hides the sheet, which the fixed `visible` of `renderSheet` cannot do.
    function Screen() {
      const [visible, setVisible] = useState(true);
      return (
        <>
          <Pressable onPress={() => setVisible(true)}>
            <Text>abrir</Text>
          </Pressable>
          <RejectModal visible={visible} onClose={() => setVisible(false)} onReject={jest.fn()} />
        </>
      );
    }
    render(<Screen />);
    fireEvent.changeText(screen.getByPlaceholderText('Motivo da Rejeição'), 'quase lá');
    // Stands for the system's back action, which the modal reports as a close request. Unlike
    // Cancel it must not empty the box.
    fireEvent(screen.getByTestId('safe-modal-content').parent!, 'requestClose');
    expect(screen.queryByPlaceholderText('Motivo da Rejeição')).toBeNull();
    fireEvent.press(screen.getByText('abrir'));
    // The text lives in the state of `RejectModal`, which stays mounted while hidden, so the new
    // box gets it back.
    expect(screen.getByPlaceholderText('Motivo da Rejeição').props.value).toBe('quase lá');
  });
});
