// Reads a paged list from its first page to its last, for tests that compare it with the whole list.
import type { ListPage } from '@/db/queries/headerPages';

/** Every item of every page in order, and how many pages there were (at most 100, so a list that never ends still stops). */
export async function allPages<T, C>(read: (from: C | null) => Promise<ListPage<T, C>>): Promise<{ items: T[]; pages: number }> {
  const items: T[] = [];
  let from: C | null = null;
  let pages = 0;
  do {
    const page: ListPage<T, C> = await read(from);
    items.push(...page.items);
    from = page.next;
    pages += 1;
  } while (from && pages < 100);
  return { items, pages };
}
