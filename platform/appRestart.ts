// Node and web form: a restart is only recorded (tests read the count).
let restarts = 0;

export function restartApp(): void {
  restarts += 1;
}

/** Test helpers. */
export function restartCount(): number {
  return restarts;
}

export function resetAppRestartForTests(): void {
  restarts = 0;
}
