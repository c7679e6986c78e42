/*
 * Runs two forms of the alert interface: the recorder behind './alerts', which stores each dialog
 * until press() answers it by button text, and the browser form, which asks a window dialog and
 * runs one button's handler before returning. The browser tests therefore put their mock on window
 * before the call and check afterwards which handler ran.
 */
import { alertRecorder, showAlert, showPrompt } from './alerts';
import * as web from './alerts.web';

describe('alert recorder (Node form)', () => {
  // The recorded list is module state that outlasts a test, so a dialog left from an earlier one
  // could otherwise answer last() or press().
  beforeEach(() => alertRecorder.clear());

  it('records alerts and answers them by button text', () => {
    const onDelete = jest.fn();
    showAlert('Excluir?', 'O rascunho será apagado.', [{ text: 'Cancelar', style: 'cancel' }, { text: 'Excluir', style: 'destructive', onPress: onDelete }]);
    expect(alertRecorder.last()).toMatchObject({ kind: 'alert', title: 'Excluir?', message: 'O rascunho será apagado.' });
    alertRecorder.press('Excluir');
    expect(onDelete).toHaveBeenCalledTimes(1);
    // A text that matches no button throws, so a misspelt label cannot pass as a press that did
    // nothing.
    expect(() => alertRecorder.press('Talvez')).toThrow();
  });

  it('hands the typed text of a prompt to its button', () => {
    const onOk = jest.fn();
    showPrompt('Comentário', undefined, [{ text: 'Cancelar', style: 'cancel' }, { text: 'OK', onPress: onOk }], 'ok');
    // The typed 'Liberado' wins over the default 'ok'; without a second argument the handler would
    // get 'ok'.
    alertRecorder.press('OK', 'Liberado');
    expect(onOk).toHaveBeenCalledWith('Liberado');
  });
});

describe('web form', () => {
  // Read while the describe body runs, before a test swaps in its mocks, so afterEach can put the
  // real functions back.
  const original = { alert: window.alert, confirm: window.confirm, prompt: window.prompt };
  afterEach(() => Object.assign(window, original));

  it.each([
    [true, 'Excluir'],
    [false, 'Cancelar'],
  ])('confirm() answering %p runs %s', (answer, ran) => {
    window.confirm = jest.fn(() => answer);
    const pressed: string[] = [];
    web.showAlert('Excluir?', 'Sem volta', [
      { text: 'Cancelar', style: 'cancel', onPress: () => pressed.push('Cancelar') },
      { text: 'Excluir', onPress: () => pressed.push('Excluir') },
    ]);
    expect(window.confirm).toHaveBeenCalledWith('Excluir?\n\nSem volta');
    expect(pressed).toEqual([ran]);
  });

  it('uses alert() for a notice and prompt() for a question', () => {
    window.alert = jest.fn();
    const seen = jest.fn();
    web.showAlert('Erro', 'Falha ao processar', [{ text: 'OK', onPress: seen }]);
    expect(window.alert).toHaveBeenCalledWith('Erro\n\nFalha ao processar');
    expect(seen).toHaveBeenCalled();

    // null means the prompt was dismissed and runs the cancel button; an empty string would still
    // go to OK.
    window.prompt = jest.fn(() => null);
    const cancel = jest.fn();
    const ok = jest.fn();
    web.showPrompt('Motivo', undefined, [{ text: 'Cancelar', style: 'cancel', onPress: cancel }, { text: 'OK', onPress: ok }]);
    expect(cancel).toHaveBeenCalled();
    window.prompt = jest.fn(() => 'chuva');
    web.showPrompt('Motivo', undefined, [{ text: 'Cancelar', style: 'cancel', onPress: cancel }, { text: 'OK', onPress: ok }]);
    expect(ok).toHaveBeenCalledWith('chuva');
  });

  it.each<[string | null, string]>([
    ['2', 'English'],
    ['español', 'Español'],
    ['', 'Cancelar'],
    ['9', 'Cancelar'],
    [null, 'Cancelar'],
  ])('a choice among several buttons asks prompt() for one: %p runs %s', (answer, ran) => {
    // '2' matches a position and 'español' a label regardless of case; empty, out-of-range and
    // null answers fall to the cancel button.
    window.prompt = jest.fn(() => answer);
    const pressed: string[] = [];
    const press = (text: string) => () => pressed.push(text);
    web.showAlert('Escolher idioma', undefined, [
      { text: 'Português (Brasil)', onPress: press('Português (Brasil)') },
      { text: 'English', onPress: press('English') },
      { text: 'Español', onPress: press('Español') },
      { text: 'Cancelar', style: 'cancel', onPress: press('Cancelar') },
    ]);
    // The cancel button gets no number, so the list ends at 3.
    expect(window.prompt).toHaveBeenCalledWith('Escolher idioma\n\n1. Português (Brasil)\n2. English\n3. Español', '');
    expect(pressed).toEqual([ran]);
  });
});
