// Pull-to-refresh of the register lists: the server's register copied into its table once more.
// Each answers whether the copy succeeded; a failure is no message to the user.
import { log } from '@/utils/log';

import { syncInstruments, syncNdeOperators, syncWelderQualifications, syncWpsDocuments } from '../registers';

async function succeeded(copy: Promise<number>, onFailure?: (err: unknown) => void): Promise<boolean> {
  try {
    await copy;
    return true;
  } catch (err) {
    onFailure?.(err);
    return false;
  }
}

/** The WPS copy of the project (the unfiltered register without one); a failure is logged. */
export function refreshWpsDocuments(projectServerId: number | null | undefined): Promise<boolean> {
  // The log helper writes a failed request as its message and status only: never its headers.
  return succeeded(syncWpsDocuments(projectServerId ?? undefined), (err) => log.warn('WPS sync', 'copy failed:', err));
}

export const refreshWelderQualifications = (): Promise<boolean> => succeeded(syncWelderQualifications());
export const refreshNdeOperators = (): Promise<boolean> => succeeded(syncNdeOperators());
export const refreshInstruments = (): Promise<boolean> => succeeded(syncInstruments());
