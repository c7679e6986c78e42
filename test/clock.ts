// Pins the wall clock (Date and Date.now) without faking the timers the record store relies on.
export function pinClock(at: string | number | Date): void {
  jest.useFakeTimers({
    now: new Date(at),
    doNotFake: [
      'nextTick',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
    ],
  });
}

export function unpinClock(): void {
  jest.useRealTimers();
}
