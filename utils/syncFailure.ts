// A failed run's reason as the user reads it: the run keeps its failure's own message (for the
// logs); the screens show the kind of failure it tells of, in the user's language.

/** Kinds of failure a run or a download can end with. */
export type FailureKind = 'timeout' | 'network' | 'server' | 'refused' | 'session' | 'conflicts' | 'storage' | 'answer' | 'other';

/** A failed run as kept until the next success: its kind, when it ended, and its own message. */
export interface RunFailure {
  kind: FailureKind;
  /** ISO time of the failure. */
  at: string;
  message: string;
}

/** The text key of each kind. */
export const FAILURE_TEXT_KEYS: Readonly<Record<FailureKind, string>> = {
  timeout: 'sync_run.reason.timeout',
  network: 'sync_run.reason.network',
  server: 'sync_run.reason.server',
  refused: 'sync_run.reason.refused',
  session: 'sync_run.reason.session',
  conflicts: 'sync_run.reason.conflicts',
  storage: 'sync_run.reason.storage',
  answer: 'sync_run.reason.answer',
  other: 'sync_run.reason.other',
};

const STATUS = /status code (\d{3})/i;

/** The kind of failure a failure's own message tells of. */
export function failureKind(message: string): FailureKind {
  if (/^Sync bloqueado/.test(message)) return 'conflicts';
  if (/timeout|timed out|ECONNABORTED/i.test(message)) return 'timeout';
  if (/quota|storage|no space|ENOSPC|SQLITE_FULL/i.test(message)) return 'storage';
  const status = STATUS.exec(message);
  if (status) {
    const code = Number(status[1]);
    if (code === 401) return 'session';
    return code >= 500 ? 'server' : 'refused';
  }
  if (/network|ECONNREFUSED|ECONNRESET|ENOTFOUND|EHOSTUNREACH|socket hang up|Failed to fetch/i.test(message)) return 'network';
  if (/answer|JSON/i.test(message)) return 'answer';
  return 'other';
}

/** The failure of a run that ended now with this message. */
export function runFailure(message: string, at: Date = new Date()): RunFailure {
  return { kind: failureKind(message), at: at.toISOString(), message };
}

/** A kept failure read back: null unless it has the shape written. */
export function asRunFailure(value: unknown): RunFailure | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.kind !== 'string' || !(v.kind in FAILURE_TEXT_KEYS) || typeof v.at !== 'string' || typeof v.message !== 'string') return null;
  return { kind: v.kind as FailureKind, at: v.at, message: v.message };
}

/** Bytes received so far, for the user: "850 KB", "12,4 MB". */
export function formatReceived(bytes: number): string {
  if (bytes < 1_000_000) return `${Math.max(0, Math.round(bytes / 1000))} KB`;
  return `${(bytes / 1_000_000).toFixed(1).replace('.', ',')} MB`;
}
