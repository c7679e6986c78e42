export type { SelectOption } from './Select';
