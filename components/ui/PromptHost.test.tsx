/*
 * Drives the host from outside through `showPrompt`, as a caller would, and checks what each
 * button's handler receives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showPrompt } from '@/platform/alerts';
import { PromptHost } from './PromptHost';

// The host serves the device form, whose prompts need it.
jest.mock('@/platform/alerts', () => jest.requireActual('@/platform/alerts.android'));

describe('PromptHost', () => {
  it('asks with a text box and hands the typed text to the pressed button', () => {
    // The host registers itself in an effect on mount, so it has to be rendered before a prompt is
    // asked for.
    render(<PromptHost />);
    const onSave = jest.fn();
    const onCancel = jest.fn();
    // The call sets the host's state from outside React, so `act` is needed for the new render to
    // be there below.
    act(() => showPrompt('Comentário', 'Opcional', [{ text: 'Cancelar', style: 'cancel', onPress: onCancel }, { text: 'Salvar', onPress: onSave }], 'abc'));
    expect(screen.getByText('Comentário')).toBeOnTheScreen();
    expect(screen.getByTestId('prompt-input').props.value).toBe('abc');
    fireEvent.changeText(screen.getByTestId('prompt-input'), 'Liberado pela fiscalização');
    fireEvent.press(screen.getByText('Salvar'));
    expect(onSave).toHaveBeenCalledWith('Liberado pela fiscalização');
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Comentário')).toBeNull();
  });

  it('gives the cancel button no text', () => {
    render(<PromptHost />);
    const onCancel = jest.fn();
    act(() => showPrompt('Motivo', undefined, [{ text: 'Cancelar', style: 'cancel', onPress: onCancel }, { text: 'OK' }]));
    fireEvent.press(screen.getByText('Cancelar'));
    // The box holds an empty text here, so undefined shows that the cancel button is not handed
    // the box's content.
    expect(onCancel).toHaveBeenCalledWith(undefined);
  });
});
