/** The pull protocol level this app speaks; a stored since-time of an older level is not used. */
export const SYNC_FEATURE_VERSION = 12;

/**
 * The query string of the pull. The since-time goes back exactly as the server wrote it, so it
 * is percent-encoded: an offset's "+" would otherwise reach the server as a blank.
 */
export function parametrosDoPull(since: string | null | undefined): string {
  if (since == null || since === '') return `?feature=${SYNC_FEATURE_VERSION}`;
  return `?since=${encodeURIComponent(since)}&feature=${SYNC_FEATURE_VERSION}`;
}
