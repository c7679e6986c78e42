// Whether a failed incident send is kept on the device for the next sync: only when the server
// was not reached or failed on its side (500 and above). A refusal below 500 goes to the caller,
// and so does the end of the session the send belonged to.
import { isSessionEnded } from '@/db/sync/runFence';

export function deveEnfileirarIncidente(error: unknown): boolean {
  if (isSessionEnded(error)) return false;
  const response = error !== null && typeof error === 'object' ? (error as { response?: { status?: unknown } }).response : undefined;
  const raw = response?.status;
  if (raw === undefined || raw === null || raw === '') return true;
  const status = typeof raw === 'number' ? raw : Number(raw);
  return Number.isFinite(status) && status >= 500;
}
