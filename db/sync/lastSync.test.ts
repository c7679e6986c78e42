/*
 * Checks the stored time of the last pull: it is kept to the letter as the server wrote it, can be
 * forgotten, and is not replaced by text that cannot serve as a since-time. The tests share one
 * key-value store, so those that set a time clear it again.
 */
import { storage } from '@/platform/keyValueStore';
import { clearLastSyncAt, getLastSyncAt, LAST_SYNC_AT_KEY, setLastSyncAt } from './lastSync';

afterEach(() => jest.restoreAllMocks());

it('deletes last_sync_at from the default store and leaves the other keys', () => {
  storage.set(LAST_SYNC_AT_KEY, '2025-01-01T00:00:00Z');
  storage.set('zuv_language', 'en');
  clearLastSyncAt();
  expect(LAST_SYNC_AT_KEY).toBe('last_sync_at');
  expect(storage.contains(LAST_SYNC_AT_KEY)).toBe(false);
  expect(storage.getString('zuv_language')).toBe('en');
  clearLastSyncAt(); // nothing stored: still fine
});

it('never throws, even when the store fails', () => {
  // Forgetting swallows the store's error, so the caller needs no try of its own.
  jest.spyOn(storage, 'remove').mockImplementation(() => {
    throw new Error('storage unavailable');
  });
  expect(() => clearLastSyncAt()).not.toThrow();
});

it('keeps the since-time exactly as the server wrote it, and forgets it', () => {
  expect(getLastSyncAt()).toBeNull();
  setLastSyncAt('2026-05-11T14:03:22.123+00:00');
  expect(getLastSyncAt()).toBe('2026-05-11T14:03:22.123+00:00');
  clearLastSyncAt();
  expect(getLastSyncAt()).toBeNull();
});

describe('a since-time the server sent that cannot be one', () => {
  // Month 13 fits the digit pattern and is refused by Date.parse; the padded fraction makes 84
  // characters, over the limit of 40.
  it.each([
    ['a date alone', '2026-05-11'],
    ['words', 'agora'],
    ['a number as text', '1747000000'],
    ['an impossible month', '2026-13-11T10:00:00Z'],
    ['absurdly long', `2026-05-11T14:03:22.123${'0'.repeat(60)}Z`],
    ['a query string smuggled in', '2026-05-11T14:03:22Z&feature=1'],
  ])('%s is not stored; the previous one stays', (_label, text) => {
    // A good value goes in first, so a refusal shows as that value staying.
    setLastSyncAt('2026-05-11T14:03:22.123+00:00');
    setLastSyncAt(text);
    expect(getLastSyncAt()).toBe('2026-05-11T14:03:22.123+00:00');
    clearLastSyncAt();
  });

  // The fraction and the offset's colon are optional, and nothing is normalised on the way in.
  it.each([['2026-05-11T14:03:22Z'], ['2026-05-11T14:03:22.123456+00:00'], ['2026-05-11T14:03:22-0300']])('%s is stored as sent', (text) => {
    setLastSyncAt(text);
    expect(getLastSyncAt()).toBe(text);
    clearLastSyncAt();
  });
});
