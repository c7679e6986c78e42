/** The synchronous key-value store shared by the device, Node tests and the web build. */
export interface KeyValueStore {
  readonly id: string;
  set(key: string, value: string | number | boolean): void;
  getString(key: string): string | undefined;
  getNumber(key: string): number | undefined;
  getBoolean(key: string): boolean | undefined;
  contains(key: string): boolean;
  remove(key: string): void;
  getAllKeys(): string[];
  clearAll(): void;
}

export const DEFAULT_STORE_ID = 'mmkv.default';
