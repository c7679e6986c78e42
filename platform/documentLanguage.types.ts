/** Names the language the texts are in where the platform has a page language (the web); elsewhere does nothing. */
export type SetDocumentLanguage = (code: string) => void;
