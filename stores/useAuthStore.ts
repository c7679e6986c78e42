// The signed-in session. Memory only: the token lives in the secure store, the grants in
// the permission store; requests never read the token from here.
import { create } from 'zustand';

/** The user as the server sends it; other fields are carried along untouched. */
export interface AuthUser {
  id: number;
  name: string;
  email: string;
  role: string;
  permission_group: string;
  [extra: string]: unknown;
}

export interface AuthFields {
  user: AuthUser | null;
  token: string | null;
  serverUrl: string | null;
  isAuthenticated: boolean;
  biometricEnabled: boolean;
}

export interface AuthState extends AuthFields {
  setUser(user: AuthUser, token: string): void;
  setServerUrl(url: string | null): void;
  setBiometricEnabled(flag: boolean): void;
  /** Signs the session out in memory only; `serverUrl` and `biometricEnabled` stay. */
  logout(): void;
}

/** The state a fresh start opens with (and tests reset to). */
export const INITIAL_AUTH_STATE: Readonly<AuthFields> = {
  user: null,
  token: null,
  serverUrl: null,
  isAuthenticated: false,
  biometricEnabled: false,
};

export const useAuthStore = create<AuthState>()((set) => ({
  ...INITIAL_AUTH_STATE,
  setUser: (user, token) => set({ user, token, isAuthenticated: true }),
  setServerUrl: (url) => set({ serverUrl: url }),
  setBiometricEnabled: (flag) => set({ biometricEnabled: flag }),
  logout: () => set({ user: null, token: null, isAuthenticated: false }),
}));
