// Device form: an app screen has no page language to set.
export function setDocumentLanguage(_code: string): void {}
