import { errorText, failureMessage, ownMessage, serverMessage } from './errorMessage';

describe('failureMessage and errorText', () => {
  it.each<[string, unknown, string | null]>([
    ['the server message first', { message: 'Request failed with status code 422', response: { data: { message: 'Campo obrigatório' } } }, 'Campo obrigatório'],
    ['a blank server message counts as none', { message: 'Request failed with status code 500', response: { data: { message: '   ' } } }, 'Request failed with status code 500'],
    ['a server message that is not text counts as none', { message: 'Network Error', response: { data: { message: 42 } } }, 'Network Error'],
    ['an answer without a body', { message: 'timeout of 10000ms exceeded', response: {} }, 'timeout of 10000ms exceeded'],
    ['a plain error', new Error('disk gone'), 'disk gone'],
    ['an error with an empty message', new Error(''), null],
    ['a thrown text', 'boom', null],
    ['nothing', null, null],
    ['undefined', undefined, null],
  ])('%s', (_case, err, text) => {
    expect(failureMessage(err)).toBe(text);
    expect(errorText(err, 'Erro')).toBe(text ?? 'Erro');
  });
});

describe('serverMessage and ownMessage', () => {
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
