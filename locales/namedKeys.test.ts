// Every key that the screens and services name must be found in each table, either
// as a text or as a plural pair.
import { flattenTable, hasKey } from './keys';

const NAMED_KEYS = require('./namedKeys.fixture.json') as string[];

const TABLES = {
  'pt-BR': flattenTable(require('./pt-BR.json')).texts,
  en: flattenTable(require('./en.json')).texts,
  es: flattenTable(require('./es.json')).texts,
};

describe('named keys', () => {
  it('are a sorted list of distinct dotted key paths', () => {
    expect(NAMED_KEYS.length).toBeGreaterThan(0);
    expect([...new Set(NAMED_KEYS)].sort()).toEqual(NAMED_KEYS);
    const malformed = NAMED_KEYS.filter((k) => !/^[a-z_]+(\.[A-Za-z0-9_]+){0,2}$/.test(k) || k.endsWith('_'));
    expect(malformed).toEqual([]);
  });

  it.each(Object.keys(TABLES) as (keyof typeof TABLES)[])('all stand in the %s table', (lang) => {
    const texts = TABLES[lang];
    expect(NAMED_KEYS.filter((k) => !hasKey(texts, k))).toEqual([]);
  });
});
