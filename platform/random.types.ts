/** `count` bytes from the platform's uniform random source. */
export type RandomBytes = (count: number) => Uint8Array;
