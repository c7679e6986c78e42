// The local query layer: plain server-shaped objects read from the local tables.
export * from './reference';
export * from './reports';
export * from './quality';
export type { ServerIdArg } from './shared';
