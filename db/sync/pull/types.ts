// Shapes of the pull: the answer's content, the result handed to the runs, and the small client
// interface the pull asks through (the runs hand it the app's HTTP client).
import type { StreamedBody } from '@/platform/streamedBody';

/** One item of a list of the answer: an object with the server's fields. */
export type PullItem = Readonly<Record<string, unknown>>;

/** The answer: its lists (each named like its local table, see db/sync/tables) and its other fields. */
export type PullPayload = {
  allowed_project_ids?: unknown;
  allowed_team_ids?: unknown;
  equipe_do_dono?: unknown;
  equipes_por_projeto?: unknown;
  emprestimos_recebidos?: unknown;
  avisos_emprestimo?: unknown;
  purge?: unknown;
  deleted?: unknown;
  [field: string]: unknown;
};

export type PullCounts = Record<string, number>;

export interface PullResult {
  success: boolean;
  syncedAt?: string | null;
  counts: PullCounts;
  error?: string;
}

/**
 * What the pull needs of an HTTP client: one GET whose answer carries the body in `data`, as
 * byte chunks under the streamed-body settings, or already parsed.
 */
export interface PullClient {
  get(path: string, config?: StreamedBody): Promise<{ data: unknown }>;
}
