/*
 * Checks that the one-step binding for new rows agrees with the longer route through the column
 * rule: value by value for each kind of column, then over the empty row of each table.
 */
import { ALL_TABLES } from '@/db/tables';

import { layoutOf, sqlArg, storeFor } from './layout';
import { declaredColumns, sanitizeColumn, storedValue } from './values';

// The one-step binding of the multi-row statements must store what the column rule stores.
describe('a column value as the statements bind it', () => {
  // Edge values for the binding: '1e3' and ' 7' fail its decimal pattern, so a number column
  // stores null or 0 for them, and -0 must come out as 0.
  const values: unknown[] = ['12', '-3.5', '1e3', ' 7', 'abc', '', 0, -0, 5, 2.5, NaN, Infinity, true, false, 1, null, undefined, {}, [1], 'true'];
  const columns = ['string', 'number', 'boolean'].flatMap((type) => [
    { type, isOptional: true },
    { type, isOptional: false },
  ]);
  it.each(columns)('$type column, optional $isOptional: as sanitising then binding', (def) => {
    const store = storeFor(def);
    expect(values.map((v) => store(v))).toEqual(values.map((v) => sqlArg(sanitizeColumn(def, v))));
  });
});

describe('a new row as the writer lays it out', () => {
  it.each(ALL_TABLES)('%s: the id, then each declared column holding what the column rule stores for none', (table) => {
    const { columns, empty } = layoutOf(table);
    const declared = declaredColumns(table);
    expect(columns).toEqual(['id', ...declared]);
    expect(empty).toEqual([null, ...declared.map((c) => sqlArg(storedValue(table, c, undefined)))]);
  });
});
