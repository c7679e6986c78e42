// Whether a search keeps a row of the approvals list: the same check for the rows read on the
// device and those the server sends.
export interface SearchedApproval {
  id: number | string;
  teamName?: string | null;
  projectName?: string | null;
  createdBy?: string | null;
}

/** The team, project or author contains the text ignoring case, or the id contains it as typed. */
export function approvalRowMatches(row: SearchedApproval, search: string): boolean {
  if (!search) return true;
  const lower = search.toLowerCase();
  const fields = [row.teamName, row.projectName, row.createdBy];
  return fields.some((f) => (f ?? '').toLowerCase().includes(lower)) || String(row.id).includes(lower);
}
