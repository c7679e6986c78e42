/*
 * Pins the design tokens that screens share, reading them through the theme's index so that its
 * re-exports are exercised too. Counts are fixed on purpose: adding a colour or text style fails
 * here until the number is updated.
 */
import { Colors, Spacing, Typography } from './index';

describe('design tokens', () => {
  it('keeps the shared values under both names of each pair', () => {
    expect(Colors.textSecondary).toBe('#64748B');
    expect(Colors.neutral).toBe(Colors.textSecondary);
    expect(Colors.surfaceAlt).toBe('#F1F5F9');
    expect(Colors.borderLight).toBe(Colors.surfaceAlt);
  });

  it('looks up the large spacing steps by their digit-led names', () => {
    const scale: Record<string, number> = Spacing;
    expect(['2xl', '3xl', '4xl'].map((k) => scale[k])).toEqual([32, 40, 48]);
  });

  it('gives every colour as a hash and six hex digits', () => {
    const flat = [
      ...(Object.values(Colors).filter((v) => typeof v === 'string') as string[]),
      ...Object.values(Colors.status).flatMap((p) => [p.bg, p.text]),
    ];
    // 26 plain colours, plus six states of two colours: an entry missed by the flattening would
    // show here.
    expect(flat.length).toBe(26 + 12);
    for (const c of flat) expect(c).toMatch(/^#[0-9A-F]{6}$/);
  });

  it('gives each text style a size, weight and line height', () => {
    expect(Object.keys(Typography)).toHaveLength(10);
    expect(Typography.badge).toEqual({ fontSize: 11, fontWeight: '600', lineHeight: 14 });
  });
});
