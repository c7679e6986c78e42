import { sqlArg, storeFor } from './layout';
import { sanitizeColumn } from './values';

// The one-step binding of the multi-row statements must store what the column rule stores.
describe('a column value as the statements bind it', () => {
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
