// Node and web form: the page's `lang` names the language the texts are in, so the
// browser's reader, spell-checker and hyphenation follow it. Without a page, nothing to do.
import type { SetDocumentLanguage } from './documentLanguage.types';

export type { SetDocumentLanguage } from './documentLanguage.types';

export const setDocumentLanguage: SetDocumentLanguage = (code) => {
  const root = (globalThis as { document?: { documentElement?: { lang: string } } }).document?.documentElement;
  if (root) root.lang = code;
};
