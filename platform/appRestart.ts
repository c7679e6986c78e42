// Node and web form: a restart is only recorded (tests read the count).
import type { RestartApp } from './appRestart.types';

export type { RestartApp } from './appRestart.types';

let restarts = 0;

export const restartApp: RestartApp = () => {
  restarts += 1;
};

/** Test helpers. */
export function restartCount(): number {
  return restarts;
}

export function resetAppRestartForTests(): void {
  restarts = 0;
}
