// Reading the pendency list as it comes: every missing or mistyped part reads as empty or 0.
import { readPendencyList } from './pendencies';

/**
 * Counters must be the number 0, not undefined, so a screen can show or add them without a guard.
 */
const EMPTY = { items: [], counters: { blocking: 0, warning: 0, info: 0, total: 0 }, categories: [] };

describe('readPendencyList', () => {
  // A list is also an object to typeof; [1, 2] covers that path, where items, counters and
  // categories are simply absent.
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'erro'],
    ['a list', [1, 2]],
    ['an object without items, counters or categories', {}],
    ['parts of the wrong type', { items: 'x', counters: [], categories: {} }],
  ])('%s reads as an empty list', (_name, body) => {
    expect(readPendencyList(body)).toEqual(EMPTY);
  });

  // The first item has no category_title and falls back to its category 'hse'; the second sends
  // the number 7, which becomes the text '7'. An age sent as '3' is not converted and reads as
  // null, as does an entity_id that is an object.
  it('counters sent as text read as 0; items that are no object are left out; the route kept only as text', () => {
    const list = readPendencyList({
      counters: { blocking: '3', warning: 2, info: null, total: 5 },
      categories: [{ key: 'hse', title: 'SMS' }, { title: 'sem chave' }, 7],
      items: [
        null,
        'texto',
        { id: 1, severity: 'blocking', category: 'hse', title: 'PT', age_days: '3', entity_id: { x: 1 }, action: { mobile_route: 5 } },
        { id: 'b', category_title: 7, title: { html: '<b>x</b>' } },
      ],
    });
    expect(list.counters).toEqual({ blocking: 0, warning: 2, info: 0, total: 5 });
    expect(list.categories).toEqual([{ key: 'hse', title: 'SMS' }]);
    expect(list.items).toEqual([
      { id: 1, severity: 'blocking', category: 'hse', category_title: 'hse', title: 'PT', detail: null, entity_type: null, entity_id: null, age_days: null, action: { mobile_route: null } },
      { id: 'b', severity: '', category: '', category_title: '7', title: '', detail: null, entity_type: null, entity_id: null, age_days: null, action: { mobile_route: null } },
    ]);
  });
});
