// The local query layer: plain server-shaped objects read from the local tables.
export * from './reference';
export * from './reports';
export * from './quality';
export * from './qualityRecordPages';
export * from './inbox';
export * from './schedule';
export * from './documents';
export * from './registers';
export * from './storedLists';
export type { TextCursor } from './localePages';
export type { ServerIdArg } from './shared';
