// Device form: an app screen has no page language to set.
import type { SetDocumentLanguage } from './documentLanguage.types';

export type { SetDocumentLanguage } from './documentLanguage.types';

export const setDocumentLanguage: SetDocumentLanguage = () => undefined;
