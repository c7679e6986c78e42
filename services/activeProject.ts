// The active project: chosen in this run (app store) and remembered on the device, so the
// next start opens on the same project.
import { readStored, STORED_KEYS, writeStored } from '../platform/storageKeys';
import { useAppStore } from '../stores/useAppStore';

/** The remembered project; 0 or anything unreadable counts as none. */
export function storedActiveProjectId(): number | null {
  const id = readStored(STORED_KEYS.activeProjectId);
  return id !== null && id !== 0 ? id : null;
}

function remember(id: number): void {
  try {
    writeStored(STORED_KEYS.activeProjectId, id);
  } catch {
    // The choice still holds for this run.
  }
}

/**
 * Puts the remembered project in force when this run has none yet. Answers whether a project
 * is in force now (chosen in this run or remembered).
 */
export function restoreActiveProject(): boolean {
  const app = useAppStore.getState();
  if (app.activeProjectId != null) return true;
  const stored = storedActiveProjectId();
  if (stored === null) return false;
  app.setActiveProject(stored);
  return true;
}

/** Makes a project active and remembers it. */
export function chooseActiveProject(id: number): void {
  useAppStore.getState().setActiveProject(id);
  remember(id);
}
