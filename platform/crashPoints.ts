// Named moments of the app's writes and transfers (before and after a grouped write, between
// the statements of one, a transfer under way). A no-op unless a hook is set: the crash harness
// sets one that stops the process there, to prove a kill at any of them loses nothing.
export type CrashHook = (point: string) => void;

let hook: CrashHook | null = null;

export function crashPoint(point: string): void {
  if (hook) hook(point);
}

/** Sets (or, with null, removes) the one hook. */
export function setCrashHook(next: CrashHook | null): void {
  hook = next;
}
