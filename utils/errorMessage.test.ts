/*
 * Pins which text a failure yields and in what order the sources are tried: the server's message,
 * then the offline text if no answer came, then the failure's own message. The cases feed plain
 * objects as well as real errors, since the helpers look at the shape of the value. The offline
 * text comes from the shared i18n instance, so the current language matters to the cases that
 * expect it.
 */
import { AxiosError } from 'axios';

import { i18n } from '@/locales/i18n';
import { errorText, failureMessage, isUnreachable, messageOf, ownMessage, serverMessage } from './errorMessage';

describe('failureMessage and errorText', () => {
  // The third column is the result of `failureMessage`; null means that `errorText` must use its
  // fallback. The case with message 42 still shows "Network Error" because its `response` is
  // present, which rules out the offline text.
  it.each<[string, unknown, string | null]>([
    ['the server message first', { message: 'Request failed with status code 422', response: { data: { message: 'Campo obrigatório' } } }, 'Campo obrigatório'],
    ['a blank server message counts as none', { message: 'Request failed with status code 500', response: { data: { message: '   ' } } }, 'Request failed with status code 500'],
    ['a server message that is not text counts as none', { message: 'Network Error', response: { data: { message: 42 } } }, 'Network Error'],
    ['an answer without a body', { message: 'timeout of 10000ms exceeded', response: {} }, 'timeout of 10000ms exceeded'],
    ['a plain error', new Error('disk gone'), 'disk gone'],
    ['an error with an empty message', new Error(''), null],
    ['a thrown text', 'boom', null],
    ['nothing', null, null],
    ['no network: the offline message of the app', new Error('Network Error'), 'Esta operação requer conexão com o servidor'],
    ['no network as the HTTP client codes it', { code: 'ERR_NETWORK', message: 'Network Error' }, 'Esta operação requer conexão com o servidor'],
    ['undefined', undefined, null],
  ])('%s', (_case, err, text) => {
    expect(failureMessage(err)).toBe(text);
    expect(errorText(err, 'Erro')).toBe(text ?? 'Erro');
  });
});

describe('serverMessage and ownMessage', () => {
  // The two readers are independent: neither falls back to the other, so a blank on one side stays
  // null even when the other has text.
  it.each<[string, unknown, string | null, string | null]>([
    ['both present: each reads its own', { message: 'Request failed with status code 422', response: { data: { message: 'Campo obrigatório' } } }, 'Campo obrigatório', 'Request failed with status code 422'],
    ['an answer body that is text has no server message', { message: 'Request failed', response: { data: 'Bad Gateway' } }, null, 'Request failed'],
    ['blank texts count as none', { message: '  ', response: { data: { message: '' } } }, null, null],
    ['a thrown text has neither', 'boom', null, null],
  ])('%s', (_case, err, server, own) => {
    expect(serverMessage(err)).toBe(server);
    expect(ownMessage(err)).toBe(own);
  });
});

describe('a request with no network', () => {
  afterEach(() => i18n.changeLanguage('pt-BR'));

  it.each([
    ['pt-BR', 'Esta operação requer conexão com o servidor'],
    ['en', 'This operation requires a connection to the server'],
    ['es', 'Esta operación requiere conexión con el servidor'],
  ])('reads the offline message in %s, never the client\'s "Network Error"', async (lang, text) => {
    await i18n.changeLanguage(lang);
    // Here both the code and the message mark the failure as offline; either one would be enough.
    // The fallback "Erro" must not appear, as the offline text counts as a found message.
    expect(errorText(new AxiosError('Network Error', AxiosError.ERR_NETWORK), 'Erro')).toBe(text);
  });

  // Any `response` object settles the matter first, so even the ERR_NETWORK code with a 502 answer
  // is not offline. The last case has no answer but carries neither mark.
  it.each<[string, unknown]>([
    ['an answer came (the server message wins)', { message: 'Network Error', response: { data: { message: 'Recusado' } } }],
    ['an answer came without a message', { code: 'ERR_NETWORK', message: 'Request failed', response: { status: 502 } }],
    ['another failure', new Error('disk gone')],
  ])('is not the offline message when %s', (_case, err) => {
    expect(isUnreachable(err)).toBe(false);
  });

  it('keeps the failure\'s own message for the logs', () => {
    expect(ownMessage(new Error('Network Error'))).toBe('Network Error');
  });
});

describe('messageOf', () => {
  // Unlike `ownMessage`, an empty message is kept as it is and the result is never null. When
  // `message` is not text the whole value is converted, hence "[object Object]" for 42.
  it.each<[string, unknown, string]>([
    ['an Error', new Error('glTF inválido'), 'glTF inválido'],
    ['an Error with no message', new Error(''), ''],
    ['an object with a message', { message: 'aborted' }, 'aborted'],
    ['an object whose message is no text', { message: 42 }, '[object Object]'],
    ['a text', 'falhou', 'falhou'],
    ['null', null, 'null'],
    ['undefined', undefined, 'undefined'],
  ])('%s', (_what, err, text) => {
    expect(messageOf(err)).toBe(text);
  });
});
