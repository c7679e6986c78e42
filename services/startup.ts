// The start-up steps behind the root layout's spinner, run once per process (on the web, once per
// page load).
import { ensureSchemaHealthy } from '../db';
import { getServerUrl } from './api';
import { authenticateWithBiometric, isBiometricEnabled, restoreAuth } from './auth.service';
import { customOtaService } from './ota/custom-ota.service';
import { log } from '../utils/log';
import { initializeOTAFonts } from './ota/iconFonts';
import { useAuthStore } from '../stores/useAuthStore';

/**
 * Starts the icon fonts and the update service without waiting, checks the local schema, then restores the
 * session when a server address is stored. Never fails.
 */
export async function runStartupSequence(): Promise<void> {
  // The icon fonts and the update service report their own failures; start-up never waits for them.
  for (const start of [() => initializeOTAFonts(), () => customOtaService.initialize()]) {
    try {
      start().catch(() => undefined);
    } catch {
      // ignored like their asynchronous failures
    }
  }

  try {
    // A false check has logged why and kept any unusable database file aside; start-up goes on.
    if (!(await ensureSchemaHealthy())) log.warn('boot', 'Local database check failed; start-up goes on.');
  } catch (err) {
    log.error('boot', 'Schema health check failed:', err);
  }

  if (!getServerUrl()) return;

  const restored = await restoreAuth();
  if (restored && isBiometricEnabled()) {
    const passed = await authenticateWithBiometric();
    // Only the session in memory ends: the token stays, so the next start offers the prompt again.
    if (!passed) useAuthStore.getState().logout();
  }
}

let started: Promise<void> | null = null;

/**
 * The start-up sequence of this process: the first call runs it, every later call gets that same
 * run. The web build's root can mount again without a reload (the browser's Back), and a second run
 * offline would take the failed session check for a refused one and delete the token.
 */
export function startupOnce(): Promise<void> {
  started ??= runStartupSequence();
  return started;
}

/** Tests start each case as a new process. */
export function forgetStartupForTests(): void {
  started = null;
}
