// Whether a search keeps a row of the approvals list: the same check for the rows read on the
// device and those the server sends.
export interface SearchedApproval {
  id: number | string;
  teamName?: string | null;
  projectName?: string | null;
  createdBy?: string | null;
}

/**
 * The approvals search as one test per row. `holds`, when given, says whether a text lower-cased
 * holds the lower-cased search: a quicker test of the same answer for a list of thousands of
 * rows. Without it each text is lower-cased.
 */
export function approvalMatcher(search: string, holds?: (text: string) => boolean): (row: SearchedApproval) => boolean {
  if (!search) return () => true;
  const lower = search.toLowerCase();
  const inText = holds ?? ((text: string) => text.toLowerCase().includes(lower));
  return (row) => inText(row.teamName ?? '') || inText(row.projectName ?? '') || inText(row.createdBy ?? '') || String(row.id).includes(lower);
}

/** The team, project or author contains the text ignoring case, or the id contains it as typed. */
export function approvalRowMatches(row: SearchedApproval, search: string): boolean {
  return approvalMatcher(search)(row);
}
