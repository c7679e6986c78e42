/*
 * Checks that a switch of the app language reaches the page's `lang`, and that the setter stays
 * quiet without a page. A plain object stands in for the browser's document on globalThis, and
 * each test ends with the earlier global and language put back.
 */
import { changeLanguage, i18n } from '../locales/i18n';
import { setDocumentLanguage } from './documentLanguage';

describe('page language', () => {
  const g = globalThis as { document?: unknown };
  // Kept apart from the value, because restoring undefined would still leave the key on
  // globalThis.
  const had = 'document' in g;
  const previous = g.document;
  let page: { documentElement: { lang: string } };

  beforeEach(() => {
    page = { documentElement: { lang: 'en' } };
    g.document = page;
  });
  afterEach(async () => {
    if (had) g.document = previous;
    else delete g.document;
    await changeLanguage('pt-BR');
  });

  it.each(['es', 'en', 'pt-BR'])('follows a switch of the app language to %s', async (code) => {
    await changeLanguage(code);
    expect(page.documentElement.lang).toBe(code);
    expect(i18n.language).toBe(code);
  });

  it('does nothing without a page', () => {
    delete g.document;
    expect(() => setDocumentLanguage('es')).not.toThrow();
  });
});
