/*
 * Checks the app store and the session store through their own setters, reading the state back
 * after each change. Both stores are module-level and nothing here resets them between tests, so
 * values set by one test are still there in the next. The first test relies on this order: it
 * expects isSyncing, step, lastFailure and received at their starting values without setting them.
 */
import type { EngineStatus, SyncStep } from '@/db/sync/sync-engine';

import { useAppStore } from './useAppStore';
import { useAuthStore } from './useAuthStore';

describe('useAppStore', () => {
  it('setSyncInfo merges: only the given fields change', () => {
    useAppStore.getState().setSyncInfo({ lastSyncAt: '2026-05-12T10:00:00Z', pendingCount: 3, photoQueueCount: 2, conflictsPending: 1 });
    // Zero is written like any other count, not taken as an absent field: pendingCount goes from 3
    // to 0 while photoQueueCount stays 2.
    useAppStore.getState().setSyncInfo({ pendingCount: 0 });
    expect(useAppStore.getState().sync).toEqual({
      lastSyncAt: '2026-05-12T10:00:00Z',
      pendingCount: 0,
      photoQueueCount: 2,
      isSyncing: false,
      conflictsPending: 1,
      step: null,
      lastFailure: null,
      received: null,
    });
  });

  // isSyncing follows the status, not the step: 'full' with a null step still counts as syncing,
  // and only 'idle' gives false.
  it.each<[EngineStatus, SyncStep | null, boolean]>([
    ['full', 'push', true],
    ['quick', 'pull', true],
    ['quickThenFull', 'photos', true],
    ['full', null, true],
    ['idle', null, false],
  ])('the engine in %s at step %s: isSyncing %s, the counts untouched', (status, step, syncing) => {
    useAppStore.getState().setSyncInfo({ lastSyncAt: '2026-05-12T10:00:00Z', pendingCount: 3, photoQueueCount: 2, conflictsPending: 1 });
    useAppStore.getState().setEngineState({ status, step });
    expect(useAppStore.getState().sync).toEqual({
      lastSyncAt: '2026-05-12T10:00:00Z',
      pendingCount: 3,
      photoQueueCount: 2,
      isSyncing: syncing,
      conflictsPending: 1,
      step,
      lastFailure: null,
      received: null,
    });
  });

  it('notifies a subscriber of one field only when that field changes', () => {
    const seen: (number | null)[] = [];
    // The listener runs for changes to other fields too, so it compares the field with its
    // previous value. Of the four setters below, the offline and locale ones add nothing, which
    // leaves 7 and then null.
    const stop = useAppStore.subscribe((s, prev) => {
      if (s.activeProjectId !== prev.activeProjectId) seen.push(s.activeProjectId);
    });
    useAppStore.getState().setOffline(true);
    useAppStore.getState().setActiveProject(7);
    useAppStore.getState().setLocale('en');
    useAppStore.getState().setActiveProject(null);
    stop();
    expect(seen).toEqual([7, null]);
    expect(useAppStore.getState()).toMatchObject({ isOffline: true, locale: 'en' });
  });
});

describe('useAuthStore', () => {
  it('setUser signs in; logout clears the session but keeps the address and the biometric flag', () => {
    // This snapshot serves only for its setters; its data fields do not follow later changes, so
    // each check calls getState() again.
    const s = useAuthStore.getState();
    s.setServerUrl('https://obra.example.com');
    s.setBiometricEnabled(true);
    s.setUser({ id: 4, name: 'Diego', email: 'd@x', role: 'inspetor', permission_group: 'qualidade', extra: 1 }, 'tok');
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, token: 'tok', user: { id: 4, extra: 1 } });

    useAuthStore.getState().logout();
    expect(useAuthStore.getState()).toMatchObject({
      user: null,
      token: null,
      isAuthenticated: false,
      serverUrl: 'https://obra.example.com',
      biometricEnabled: true,
    });
  });
});
