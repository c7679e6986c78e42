// Local ids of daily-report headers whose immediate send is on its way. The push of a full run
// skips them, so the server never gets the same report from two requests at once.
const emEnvio = new Set<string>();

/** Runs `send` with `localId` marked as being sent; the mark goes when it settles. */
export async function enviandoRdc<T>(localId: string, send: () => Promise<T>): Promise<T> {
  emEnvio.add(localId);
  try {
    return await send();
  } finally {
    emEnvio.delete(localId);
  }
}

export function rdcEmEnvio(localId: string): boolean {
  return emEnvio.has(localId);
}
