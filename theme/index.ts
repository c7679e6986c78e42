export { Colors, type StatusColorPair } from './colors';
export { Typography } from './typography';
export { Spacing } from './spacing';
export { Radius } from './radius';
