/*
 * Tests the one-photo form field against a test double of the image picker, and the function that
 * turns a photo error into readable text. The Form component owns the URI as a real form would, so
 * taking and removing a photo go through a full round of callback and new render.
 */
import { useState } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { i18n } from '@/locales/i18n';
import { alertRecorder } from '@/platform/alerts';
import { imagePickerDouble as picker } from '@/platform/imagePicker';
import { photoFailureMessage } from '@/utils/errorMessage';
import { resetCameraForTests } from '@/services/camera';
import { PhotoCapture } from './PhotoCapture';

function Form({ onChange, disabled }: { onChange: jest.Mock; disabled?: boolean }) {
  const [uri, setUri] = useState<string | null>(null);
  return (
    <PhotoCapture
      label="Foto da ocorrência"
      uri={uri}
      disabled={disabled}
      onChange={(u) => {
        // Records the value before storing it, so a test can check the callback and the redrawn
        // field separately.
        onChange(u);
        setUri(u);
      }}
    />
  );
}

// The picker double, the alert recorder and the camera service keep state at module level; without
// this reset, one test's launches and alerts would show up in the next.
beforeEach(() => {
  picker.reset();
  alertRecorder.clear();
  resetCameraForTests();
});

describe('PhotoCapture', () => {
  it('takes a photo, shows it as queued, and removes it', async () => {
    // Holds back the picker's answer until answer is called, which gives the test time to see the
    // busy state.
    const answer = picker.holdNext();
    const onChange = jest.fn();
    render(<Form onChange={onChange} />);
    expect(screen.getByText('Foto da ocorrência')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Tirar Foto'));
    expect(await screen.findByText('Carregando...')).toBeOnTheScreen();
    // This query fails if it finds more than one button, so it also shows that no remove button
    // exists before there is a photo.
    expect(screen.getByRole('button')).toBeDisabled();

    answer(picker.image('file:///ocorrencia.jpg'));
    expect(await screen.findByText('✓ Foto adicionada à fila')).toBeOnTheScreen();
    expect(onChange).toHaveBeenCalledWith('file:///ocorrencia.jpg');
    // The quality the field asks for must reach the picker unchanged.
    expect(picker.launches[0].settings.quality).toBe(0.8);
    expect(screen.getByTestId('photo-capture-thumb').props.source).toEqual({ uri: 'file:///ocorrencia.jpg' });

    // Removing reports null; the Form stores it, and the field goes back to its capture button.
    fireEvent.press(screen.getByText('✕ Remover'));
    expect(onChange).toHaveBeenLastCalledWith(null);
    expect(screen.getByText('Tirar Foto')).toBeOnTheScreen();
  });

  it('does nothing while disabled', async () => {
    const onChange = jest.fn();
    render(<Form onChange={onChange} disabled />);
    fireEvent.press(screen.getByText('Tirar Foto'));
    await waitFor(() => expect(picker.launches).toHaveLength(0));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('keeps the form empty when no photo is taken', async () => {
    // A refused camera permission must end in an alert while the form's value stays untouched.
    picker.setPermission('camera', false);
    const onChange = jest.fn();
    render(<Form onChange={onChange} />);
    fireEvent.press(screen.getByText('Tirar Foto'));
    expect(await screen.findByText('Tirar Foto')).toBeOnTheScreen();
    expect(onChange).not.toHaveBeenCalled();
    expect(alertRecorder.last()?.title).toBe('Erro');
  });
});

describe('photoFailureMessage', () => {
  const t = (key: string) => i18n.t(key);
  // Shows the order of choice: the simulator error gets its own text, a message from the server's
  // response comes before the error's own message, and an empty response falls back to that
  // message. An empty object and null both give the general text.
  it.each([
    [{ message: 'Error: Camera not available on simulator' }, 'Câmera não está disponível no simulador. Use um aparelho físico para capturar fotos.'],
    [{ message: 'Request failed with status code 422', response: { data: { message: 'Registro fechado' } } }, 'Registro fechado'],
    [{ message: 'timeout of 60000ms exceeded', response: { data: {} } }, 'timeout of 60000ms exceeded'],
    [{}, 'Falha ao processar'],
    [null, 'Falha ao processar'],
  ])('%p reads %p', (err, text) => {
    expect(photoFailureMessage(err, t)).toBe(text);
  });
});
