// Local writes of the app, one module per area; the query modules only read.
export * from './notifications';
export * from './rdc';
export * from './quality';
export * from './ops';
export * from './qualityRecords';
export * from './materials';
export * from './hse';
