// Users, passwords and bearer tokens of the stand-in server, and the token check that
// every protected route runs (`requireUser`).
import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import crypto from 'node:crypto';

import type { ServerContext } from './context';
import { SEED_PERMISSION_GROUPS, SEED_USERS, demoPassword } from './seed/users';

export interface DevUser {
  id: number;
  name: string;
  email: string;
  username: string;
  role: string;
  permission_group: string;
  is_superadmin: boolean;
  two_factor: boolean;
  active: boolean;
  /** Projects the user may reach; empty means every project. */
  project_ids: number[];
}

export interface DevPermissions {
  is_superadmin: boolean;
  role: string;
  modules: Record<string, Record<string, boolean>>;
  project_ids: number[];
}

const SCRYPT_KEYLEN = 64;

export function hashPassword(password: string, salt: string = crypto.randomBytes(16).toString('hex')): string {
  const key = crypto.scryptSync(password, salt, SCRYPT_KEYLEN).toString('hex');
  return `${salt}:${key}`;
}

function scrypt(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, SCRYPT_KEYLEN, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** Runs off the event loop, so a sign-in does not hold other requests. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [salt, key] = stored.split(':');
  if (!salt || !key) return false;
  const expected = Buffer.from(key, 'hex');
  const actual = await scrypt(password, salt);
  return expected.length === actual.length && crypto.timingSafeEqual(expected, actual);
}

// Checked against when the login names nobody, so that path costs one scrypt like the other.
let unknownUserHash: string | null = null;

/** How long a token stays valid, in hours; DEVSERVER_TOKEN_TTL_HOURS, default 720 (30 days). Read per request. */
export function tokenLifetimeHours(): number {
  const fromEnv = Number(process.env.DEVSERVER_TOKEN_TTL_HOURS);
  return Number.isFinite(fromEnv) && fromEnv > 0 ? fromEnv : 720;
}

// Only a digest of each token is kept, so the store never holds a usable token.
function tokenDigest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

const prepared = new WeakSet<Database.Database>();

/** Creates the tables and the demo users once per store; safe to call from any area. */
export function ensureAuthStore(ctx: ServerContext): void {
  const { db } = ctx;
  if (prepared.has(db)) return;
  unknownUserHash ??= hashPassword(crypto.randomBytes(16).toString('hex'));
  db.exec(`
    CREATE TABLE IF NOT EXISTS permission_groups (
      key TEXT PRIMARY KEY,
      is_superadmin INTEGER NOT NULL DEFAULT 0,
      modules_json TEXT NOT NULL DEFAULT '{}'
    );
    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      username TEXT NOT NULL UNIQUE COLLATE NOCASE,
      role TEXT NOT NULL,
      permission_group TEXT NOT NULL REFERENCES permission_groups(key),
      project_ids_json TEXT NOT NULL DEFAULT '[]',
      password_hash TEXT NOT NULL,
      two_factor INTEGER NOT NULL DEFAULT 0,
      active INTEGER NOT NULL DEFAULT 1
    );
    CREATE TABLE IF NOT EXISTS auth_tokens (
      digest TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      device_name TEXT,
      platform TEXT,
      app_version TEXT,
      created_at TEXT NOT NULL,
      revoked_at TEXT
    );
  `);
  const count = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (count.n === 0) {
    const insertGroup = db.prepare('INSERT OR REPLACE INTO permission_groups (key, is_superadmin, modules_json) VALUES (?, ?, ?)');
    const insertUser = db.prepare(
      `INSERT INTO users (id, name, email, username, role, permission_group, project_ids_json, password_hash, two_factor, active)
       VALUES (@id, @name, @email, @username, @role, @permissionGroup, @projectIds, @passwordHash, @twoFactor, @active)`,
    );
    const password = demoPassword();
    db.transaction(() => {
      for (const g of SEED_PERMISSION_GROUPS) insertGroup.run(g.key, g.isSuperadmin ? 1 : 0, JSON.stringify(g.modules));
      for (const u of SEED_USERS) {
        insertUser.run({
          ...u,
          projectIds: JSON.stringify(u.projectIds),
          passwordHash: hashPassword(password),
          twoFactor: u.twoFactor ? 1 : 0,
          active: u.active ? 1 : 0,
        });
      }
    })();
  }
  prepared.add(db);
}

interface UserRow {
  id: number;
  name: string;
  email: string;
  username: string;
  role: string;
  permission_group: string;
  project_ids_json: string;
  password_hash: string;
  two_factor: number;
  active: number;
  is_superadmin: number | null;
}

const USER_SELECT = `SELECT u.*, g.is_superadmin FROM users u LEFT JOIN permission_groups g ON g.key = u.permission_group`;

function toUser(row: UserRow): DevUser {
  let projectIds: number[] = [];
  try {
    const parsed: unknown = JSON.parse(row.project_ids_json);
    if (Array.isArray(parsed)) projectIds = parsed.filter((x): x is number => typeof x === 'number');
  } catch {
    projectIds = [];
  }
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    username: row.username,
    role: row.role,
    permission_group: row.permission_group,
    is_superadmin: row.is_superadmin === 1,
    two_factor: row.two_factor === 1,
    active: row.active === 1,
    project_ids: projectIds,
  };
}

export function findUserById(ctx: ServerContext, id: number): DevUser | null {
  ensureAuthStore(ctx);
  const row = ctx.db.prepare(`${USER_SELECT} WHERE u.id = ?`).get(id) as UserRow | undefined;
  return row ? toUser(row) : null;
}

/** What failed sign-ins are counted under: the user (e-mail and user name alike), else the login as typed. */
export function signInAccountKey(ctx: ServerContext, login: string): string {
  ensureAuthStore(ctx);
  const row = ctx.db.prepare('SELECT id FROM users WHERE email = ? OR username = ?').get(login, login) as
    | { id: number }
    | undefined;
  return row ? `user:${row.id}` : `login:${login.toLowerCase()}`;
}

/** The user whose e-mail or user name is `login` and whose password matches; null otherwise. */
export async function checkCredentials(ctx: ServerContext, login: string, password: string): Promise<DevUser | null> {
  ensureAuthStore(ctx);
  const row = ctx.db
    .prepare(`${USER_SELECT} WHERE u.email = ? OR u.username = ?`)
    .get(login, login) as UserRow | undefined;
  // One scrypt on either path, so an unknown e-mail is not told apart by timing.
  const matches = await verifyPassword(password, row ? row.password_hash : (unknownUserHash ?? ''));
  return row && matches ? toUser(row) : null;
}

/** The user as the app receives it (`AuthUser`). */
export function publicUser(user: DevUser): Record<string, unknown> {
  return { id: user.id, name: user.name, email: user.email, role: user.role, permission_group: user.permission_group };
}

export function permissionsOf(ctx: ServerContext, user: DevUser): DevPermissions {
  ensureAuthStore(ctx);
  const row = ctx.db.prepare('SELECT modules_json FROM permission_groups WHERE key = ?').get(user.permission_group) as
    | { modules_json: string }
    | undefined;
  let modules: Record<string, Record<string, boolean>> = {};
  try {
    modules = row ? JSON.parse(row.modules_json) : {};
  } catch {
    modules = {};
  }
  return { is_superadmin: user.is_superadmin, role: user.role, modules, project_ids: user.project_ids };
}

export function userCan(ctx: ServerContext, user: DevUser, module: string, action: string): boolean {
  if (user.is_superadmin) return true;
  return permissionsOf(ctx, user).modules[module]?.[action] === true;
}

export function canAccessProject(user: DevUser, projectId: number): boolean {
  return user.is_superadmin || user.project_ids.length === 0 || user.project_ids.includes(projectId);
}

export interface IssueTokenInfo {
  deviceName?: string | null;
  platform?: string | null;
  appVersion?: string | null;
}

/** A new random bearer token for the user (also used by tests to skip the sign-in). */
export function issueToken(ctx: ServerContext, userId: number, info: IssueTokenInfo = {}): string {
  ensureAuthStore(ctx);
  const token = crypto.randomBytes(32).toString('hex');
  ctx.db
    .prepare('INSERT INTO auth_tokens (digest, user_id, device_name, platform, app_version, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(tokenDigest(token), userId, info.deviceName ?? null, info.platform ?? null, info.appVersion ?? null, new Date().toISOString());
  return token;
}

export function revokeToken(ctx: ServerContext, token: string): void {
  ensureAuthStore(ctx);
  ctx.db
    .prepare('UPDATE auth_tokens SET revoked_at = ? WHERE digest = ? AND revoked_at IS NULL')
    .run(new Date().toISOString(), tokenDigest(token));
}

/** Revokes every token of a user (tests: "the session was ended elsewhere"). */
export function revokeUserTokens(ctx: ServerContext, userId: number): void {
  ensureAuthStore(ctx);
  ctx.db
    .prepare('UPDATE auth_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
    .run(new Date().toISOString(), userId);
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? match[1] : null;
}

/** The active user behind the request's token, or null for a missing, unknown, expired or revoked one. */
export function authenticate(ctx: ServerContext, request: FastifyRequest): DevUser | null {
  ensureAuthStore(ctx);
  const token = bearerToken(request);
  if (!token) return null;
  const row = ctx.db
    .prepare('SELECT user_id, created_at FROM auth_tokens WHERE digest = ? AND revoked_at IS NULL')
    .get(tokenDigest(token)) as { user_id: number; created_at: string } | undefined;
  if (!row) return null;
  const issuedAt = Date.parse(row.created_at);
  if (!Number.isFinite(issuedAt) || Date.now() - issuedAt >= tokenLifetimeHours() * 3600 * 1000) return null;
  const user = findUserById(ctx, row.user_id);
  return user && user.active ? user : null;
}

const requestUsers = new WeakMap<FastifyRequest, DevUser>();

export const UNAUTHENTICATED_MESSAGE = 'Não autenticado.';

/**
 * preHandler for protected routes: answers 401 {message} without a valid token, else
 * makes the user available through `currentUser(request)`.
 *
 *   app.get('/api/v1/things', { preHandler: requireUser(ctx) }, async (req) => { const user = currentUser(req); … })
 */
export function requireUser(ctx: ServerContext): preHandlerAsyncHookHandler {
  ensureAuthStore(ctx);
  return async function checkToken(request: FastifyRequest, reply: FastifyReply) {
    const user = authenticate(ctx, request);
    if (!user) {
      return reply.code(401).send({ message: UNAUTHENTICATED_MESSAGE });
    }
    requestUsers.set(request, user);
  };
}

/** The user that `requireUser` let through; throws when the route forgot the check. */
export function currentUser(request: FastifyRequest): DevUser {
  const user = requestUsers.get(request);
  if (!user) throw new Error('Route without requireUser');
  return user;
}

/**
 * The projects a list may show: only `requested` when given (nothing when the user may
 * not reach it), else every project the user may reach; null means no restriction.
 */
export function projectScope(user: DevUser, requested?: number): number[] | null {
  if (requested !== undefined) return canAccessProject(user, requested) ? [requested] : [];
  return user.is_superadmin || user.project_ids.length === 0 ? null : user.project_ids;
}

/** True when the user holds any of the (module, action) grants. */
export function userCanAny(ctx: ServerContext, user: DevUser, grants: [string, string][]): boolean {
  return grants.some(([module, action]) => userCan(ctx, user, module, action));
}
