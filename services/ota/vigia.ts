// The stall watchdog shared by the package and the installer downloads.
import { estaTravado } from './downloadRules';
import { INTERVALO_DO_VIGIA_MS, OTA_SETTINGS } from './settings';

/**
 * Races `step` against a timer that looks every 2000 ms at the time of the last data
 * (`ultimoDadoEm()`, milliseconds); once `limiteMs` passed without data the race fails with
 * "Download travado: N s sem receber dados". The timer stops when the race ends either
 * way; stopping the transfer itself is the caller's part.
 */
export async function correrComVigia<T>(
  step: Promise<T>,
  ultimoDadoEm: () => number,
  limiteMs: number = OTA_SETTINGS.inatividadeMs,
): Promise<T> {
  step.catch(() => undefined);
  let timer: ReturnType<typeof setInterval> | undefined;
  const vigia = new Promise<never>((_, reject) => {
    timer = setInterval(() => {
      const agora = Date.now();
      const ultimo = ultimoDadoEm();
      if (estaTravado(ultimo, agora, limiteMs)) {
        reject(new Error(`Download travado: ${Math.round((agora - ultimo) / 1000)}s sem receber dados`));
      }
    }, INTERVALO_DO_VIGIA_MS);
  });
  try {
    return await Promise.race([step, vigia]);
  } finally {
    clearInterval(timer);
  }
}
