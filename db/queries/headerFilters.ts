// The filters of the report list and the approvals list, as SQL where SQL can say them and as
// the app's own checks where it cannot: SQLite lower-cases ASCII letters only, and "mine" by
// name folds names the Brazilian way. Only rows SQL cannot decide reach the checks.
import { approvalMatcher, type SearchedApproval } from '../rules/listSearch';
import { autorDaPessoa, type Pessoa } from '../rules/rdc/reportScope';
import { comoNumero } from '../rules/text';
import type { HeaderFilter, HeaderQuery, ListedHeader } from './headerPages';
import type { ServerIdArg } from './shared';
import { any, holdsLowered, SEARCH_MAX_LENGTH, textContains, type Sql } from './sqlFilters';

export interface RdcHeaderOptions {
  projectServerId?: ServerIdArg;
  statusFilter?: string | null;
  search?: string | null;
  /** The signed-in user: lists that person's reports across all projects. */
  meus?: Pessoa | null;
}

/** Where the texts' searches leave rows to the check. */
const unsureOf = (parts: readonly { unsure: Sql | null }[]): Sql => any(parts.flatMap((p) => (p.unsure ? [p.unsure] : [])));

/** The report list's search: the team or the author's name contains the text, ignoring case. */
function reportSearch(search: string): HeaderFilter {
  const lowered = search.toLowerCase();
  const parts = ['team_name', 'created_by_name'].map((c) => textContains(c, lowered));
  const holds = holdsLowered(lowered);
  return {
    sure: any(parts.map((p) => p.sure)),
    maybe: any(parts.map((p) => p.maybe)),
    keeps: (h) => holds(h.teamName) || holds(h.createdByName),
    unsure: unsureOf(parts),
  };
}

/**
 * "Mine": by the author's id where the header holds one above 0 (SQL decides), else by name (the
 * check decides). Written so that the author index serves both: SQLite orders every number
 * before every text, so a text (which the check reads as no id) is `>= ''`.
 */
function mine(pessoa: Pessoa): HeaderFilter {
  const id = comoNumero(pessoa.id);
  const byId: Sql[] = Number.isFinite(id) ? [{ text: 'created_by_server_id = ? and created_by_server_id > 0', args: [id] }] : [];
  const named = (pessoa.name ?? '').trim() !== '';
  const withoutId: Sql[] = named
    ? [{ text: "created_by_server_id is null or created_by_server_id <= 0 or created_by_server_id >= ''", args: [] }]
    : [];
  const keeps = autorDaPessoa(pessoa);
  return { sure: any(byId), maybe: any([...byId, ...withoutId]), keeps: (h) => keeps(h), unsure: any(withoutId) };
}

/** The report list as the screen filters it: the project unless "mine", the status, the search. */
export function reportListFilter(options: RdcHeaderOptions): HeaderQuery {
  const { projectServerId, statusFilter, search, meus } = options;
  return {
    projectServerId: meus ? null : projectServerId,
    status: statusFilter,
    filters: [...(meus ? [mine(meus)] : []), ...(search ? [reportSearch(search)] : [])],
  };
}

const EMPTY = (column: string): string => `${column} is null or typeof(${column}) <> 'text' or ${column} = ''`;

/** The approvals search over a row's team, project, author ("—" when empty) and id. */
function approvalSearch(search: string, asRow: (h: ListedHeader) => SearchedApproval): HeaderFilter {
  const lowered = search.toLowerCase();
  // The check without a new text per row, for a search as long as the SQL's.
  const matches = approvalMatcher(search, lowered.length <= SEARCH_MAX_LENGTH ? holdsLowered(lowered) : undefined);
  const texts = ['team_name', 'project_name', 'created_by_name'].map((c) => {
    const found = textContains(c, lowered);
    if (!'—'.includes(lowered)) return found;
    const empty = { text: EMPTY(c), args: [] };
    return { sure: any([found.sure, empty]), maybe: any([found.maybe, empty]), unsure: found.unsure };
  });
  // The id shown: the server id; a row without one shows its local id as is. A whole number
  // stored as real reads "5001.0" in SQL, which holds whatever "5001" holds. An id's text holds
  // only letters, digits and ".+-": a search with any other character finds no id.
  const id: Sql = !/^[0-9a-z.+-]+$/i.test(lowered) ? { text: '0', args: [] } : {
    text:
      "(typeof(server_id) in ('integer', 'real') and server_id <> 0 and (instr(server_id, ?) > 0 or server_id <> cast(server_id as integer))) or " +
      "((server_id is null or typeof(server_id) not in ('integer', 'real') or server_id = 0) and instr(id, ?) > 0)",
    args: [lowered, lowered],
  };
  return {
    sure: any(texts.map((p) => p.sure)),
    maybe: any([...texts.map((p) => p.maybe), id]),
    keeps: (h) => matches(asRow(h)),
    unsure: any([unsureOf(texts), id]),
  };
}

/** Reports awaiting approval (local status "submitted") of the project, by search when given. */
export function approvalsFilter(
  projectServerId: ServerIdArg,
  search?: string | null,
  asRow?: (h: ListedHeader) => SearchedApproval,
): HeaderQuery {
  return {
    projectServerId,
    status: 'submitted',
    filters: search && asRow ? [approvalSearch(search, asRow)] : [],
  };
}
