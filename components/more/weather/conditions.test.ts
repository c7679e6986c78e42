/*
 * Runs the three pure helpers of the weather cards against small tables of input and expected
 * text, with a translation lookup built here instead of the app's tables.
 */
import { conditionLook, degrees, titleCase } from './conditions';

const tables: Record<string, string> = { 'climate.chuvoso': 'Chuvoso', 'climate.clear': 'Céu Limpo', 'climate.vento_forte': 'Vento Forte' };
/**
 * Falls back as translations do: "granizo" has no entry, so the default, the word itself, comes
 * out.
 */
const t = (key: string, options?: { defaultValue: string }) => tables[key] ?? options?.defaultValue ?? key;

describe('weather conditions', () => {
  it.each<[string | null, string, string]>([
    ['Chuvoso', '🌧', 'Chuvoso'],
    ['CHUVOSO', '🌧', 'Chuvoso'],
    ['Clear', '☀️', 'Céu Limpo'],
    ['Vento_Forte', '💨', 'Vento Forte'],
    ['granizo', '🌤', 'granizo'],
    ['', '🌤', '—'],
    [null, '🌤', '—'],
  ])('%p → %s %s', (word, icon, text) => {
    expect(conditionLook(word, t)).toEqual({ icon, text });
  });

  // Math.round takes halves upward: 24.5 gives 25, -2.5 gives -2.
  it.each<[number | null, string]>([
    [24.5, '25°'],
    [-0.4, '0°'],
    [-2.5, '-2°'],
    [18.49, '18°'],
    [0, '0°'],
    [null, '—'],
  ])('%p degrees → %s', (value, shown) => {
    expect(degrees(value)).toBe(shown);
  });

  it('gives each word of a day name a capital', () => {
    expect(titleCase('segunda-feira')).toBe('Segunda-feira');
    expect(titleCase('quinta feira santa')).toBe('Quinta Feira Santa');
  });
});
