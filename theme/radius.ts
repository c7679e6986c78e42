/** Corner radii. `round` draws a circle or a pill whatever the size (half the shorter side or more). */
export const Radius = {
  hairline: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  '2xl': 16,
  round: 999,
} as const;
