/*
 * Checks how coded values become labels through the app's real translation tables, and pins the
 * order and content of two value sets. The lookups go through one shared i18n instance, so the
 * current language is state that the cases have in common.
 */
import { i18n } from '../locales/i18n';
import { ClimateConditions, SyncStatus, tEnum, type Translate } from './enums';

const t: Translate = (key, options) => i18n.t(key, options) as string;

describe('tEnum', () => {
  // The cases further down expect Portuguese labels without choosing a language, so they depend on
  // this reset.
  afterEach(() => i18n.changeLanguage('pt-BR'));

  it.each([
    ['pt-BR', 'Apto com Restrição'],
    ['en', 'Fit with Restrictions'],
    ['es', 'Apto con Restricción'],
  ])('labels a coded value in %s', async (lang, label) => {
    // The switch is asynchronous; without the await the lookup could still answer in the previous
    // language.
    await i18n.changeLanguage(lang);
    expect(tEnum(t, 'aso_result', 'apto_com_restricao')).toBe(label);
  });

  it.each([
    ['permit_type', 'hot_work', 'Trabalho a Quente'],
    ['component_type', 'deck', 'Convés'],
    ['ppe_condition', 'worn_out', 'Desgastado'],
    ['aso_type', 'mudanca_funcao', 'Mudança de Função'],
  ])('reads enums.%s.%s', (group, value, label) => {
    expect(tEnum(t, group, value)).toBe(label);
  });

  it.each([null, undefined, '', 0, false])('shows a dash for the empty value %p', (value) => {
    expect(tEnum(t, 'aso_result', value)).toBe('—');
  });

  it('shows the code itself when the group lacks the value or the group is unknown', () => {
    expect(tEnum(t, 'aso_result', 'talvez')).toBe('talvez');
    expect(tEnum(t, 'no_such_group', 'apto')).toBe('apto');
    expect(tEnum(t, 'permit_type', 42)).toBe('42');
  });

  it('does not label a whole group of texts as a value', () => {
    // "enums.aso_result" is a sub-tree, not a text.
    expect(tEnum(t, 'aso_result', 'apto.x')).toBe('apto.x');
  });
});

describe('value sets', () => {
  it('offers the weather choices in picker order', () => {
    // Array equality is order-sensitive, so reordering the pickers fails here as well as adding or
    // removing a value.
    expect(ClimateConditions).toEqual(['bom', 'nublado', 'chuvoso', 'tempestade', 'neblina', 'vento_forte']);
    expect(Object.values(SyncStatus)).toEqual(['synced', 'created', 'updated', 'deleted', 'rejected']);
  });
});
