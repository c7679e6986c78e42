// Demo users and their permission groups. Every demo user signs in with DEMO_PASSWORD;
// the two-factor user also needs the code of TWO_FACTOR_CODE (see README.md here).

/** Module key → action → granted, as GET "/v1/auth/permissions" sends it. */
export type SeedModules = Record<string, Record<string, boolean>>;

/**
 * A user points to a group by its key. The superadmin group lists no modules at all, so its rights
 * rest on isSuperadmin alone and cannot be read from the modules.
 */
export interface SeedPermissionGroup {
  key: string;
  isSuperadmin: boolean;
  /**
   * An action not granted is normally just left out. The fiscal group's rdc entry is the one place
   * that spells out a false, so the data holds both forms of "no".
   */
  modules: SeedModules;
}

export interface SeedUser {
  id: number;
  name: string;
  email: string;
  /** Also accepted in place of the e-mail on the sign-in screen. */
  username: string;
  /**
   * Separate from the permission group: users 5 and 9 have the same role but belong to hse and
   * hse_campo, so the role alone does not tell what a user may do.
   */
  role: string;
  /**
   * Must equal the key of an entry in SEED_PERMISSION_GROUPS. It is a plain string, so the
   * compiler does not catch a misspelt one.
   */
  permissionGroup: string;
  /** Projects the user may reach; empty means every project. */
  projectIds: number[];
  /**
   * Set for user 3 alone, so the other accounts sign in without the second step.
   */
  twoFactor: boolean;
  /**
   * False for user 7 alone, who otherwise has the role, group and projects of user 2, so the two
   * differ in rights only by this flag.
   */
  active: boolean;
}

/**
 * Turns action names into a map of true values: grant('view', 'create') gives { view: true,
 * create: true }. It cannot express a refusal, which is why an entry with an explicit false is
 * written out as an object.
 */
function grant(...actions: string[]): Record<string, boolean> {
  return Object.fromEntries(actions.map((a) => [a, true]));
}

/**
 * Some groups differ on purpose in a single point. Both fiscal and cliente may approve an rdo, but
 * one holds approve_fiscal and the other approve_client. Keep such pairs apart when editing, and
 * keep the keys unique, since users refer to them.
 */
export const SEED_PERMISSION_GROUPS: SeedPermissionGroup[] = [
  { key: 'superadmin', isSuperadmin: true, modules: {} },
  {
    key: 'encarregado',
    isSuperadmin: false,
    modules: {
      rdc: grant('view', 'create'),
      'cadastros.ops': grant('view'),
      'qualidade.soldas': grant('view'),
      'hse.incidentes': grant('view', 'create'),
      'estoque.vales': grant('view', 'create'),
      schedule: grant('view'),
      'documentos.engenharia': grant('view'),
    },
  },
  {
    key: 'fiscal',
    isSuperadmin: false,
    modules: {
      aprovacoes: grant('view'),
      rdc: { view: true, create: false, approve: true },
      rdo: grant('approve', 'approve_fiscal'),
      schedule: grant('view'),
      'bi.indicadores': grant('view'),
      'documentos.engenharia': grant('view'),
      'documentos.cad': grant('view'),
    },
  },
  {
    key: 'qualidade',
    isSuperadmin: false,
    modules: {
      'qualidade.soldas': grant('view', 'create'),
      'qualidade.nde': grant('view'),
      'qualidade.ncr': grant('view', 'create'),
      'qualidade.punchlist': grant('view', 'create', 'approve'),
      'qualidade.soldadores': grant('view'),
      'qualidade.instrumentos': grant('view', 'create'),
      'qualidade.testes': grant('view', 'create', 'approve'),
      'documentos.cad': grant('view'),
      'documentos.cad.bcf': grant('view', 'create'),
    },
  },
  {
    key: 'hse',
    isSuperadmin: false,
    modules: {
      'hse.ptw': grant('view', 'create', 'edit', 'approve'),
      'hse.apr': grant('view', 'create', 'edit', 'approve'),
      'hse.aso': grant('view'),
      'hse.epi': grant('view', 'create'),
      'hse.incidentes': grant('view', 'create'),
      'hse.acesso': grant('view', 'create'),
    },
  },
  {
    // Field safety technician: fills in and signs permits and analyses; approvals are the HSE staff's.
    key: 'hse_campo',
    isSuperadmin: false,
    modules: {
      'hse.ptw': grant('view', 'create', 'edit'),
      'hse.apr': grant('view', 'create', 'edit'),
      'hse.incidentes': grant('view', 'create'),
    },
  },
  {
    key: 'cliente',
    isSuperadmin: false,
    modules: {
      aprovacoes: grant('view'),
      rdo: grant('approve', 'approve_client'),
    },
  },
  {
    key: 'almoxarifado',
    isSuperadmin: false,
    modules: {
      'cadastros.estoque': grant('view'),
      'estoque.requisicoes': grant('view'),
      'estoque.recebimento': grant('view'),
      'estoque.inventario': grant('view'),
      'estoque.vales': grant('view', 'create', 'edit'),
    },
  },
];

/**
 * Every permission group has at least one user here, and encarregado has two, one of them
 * inactive. Project 3 is in nobody's list, so only users 1 and 5, whose lists are empty, reach it.
 * User 1 is also the default receiver of the generated notifications.
 */
export const SEED_USERS: SeedUser[] = [
  { id: 1, name: 'Ana Souza', email: 'admin@zuv.local', username: 'admin', role: 'superadmin', permissionGroup: 'superadmin', projectIds: [], twoFactor: false, active: true },
  { id: 2, name: 'Bruno Lima', email: 'encarregado@zuv.local', username: 'bruno', role: 'encarregado', permissionGroup: 'encarregado', projectIds: [1], twoFactor: false, active: true },
  { id: 3, name: 'Carla Mendes', email: 'fiscal@zuv.local', username: 'carla', role: 'fiscal', permissionGroup: 'fiscal', projectIds: [1, 2], twoFactor: true, active: true },
  { id: 4, name: 'Diego Rocha', email: 'qualidade@zuv.local', username: 'diego', role: 'inspetor', permissionGroup: 'qualidade', projectIds: [1, 2], twoFactor: false, active: true },
  { id: 5, name: 'Elisa Prado', email: 'hse@zuv.local', username: 'elisa', role: 'tecnico_seguranca', permissionGroup: 'hse', projectIds: [], twoFactor: false, active: true },
  { id: 6, name: 'Fábio Nunes', email: 'almoxarifado@zuv.local', username: 'fabio', role: 'almoxarife', permissionGroup: 'almoxarifado', projectIds: [1, 2], twoFactor: false, active: true },
  { id: 7, name: 'Gustavo Reis', email: 'inativo@zuv.local', username: 'gustavo', role: 'encarregado', permissionGroup: 'encarregado', projectIds: [1], twoFactor: false, active: false },
  { id: 8, name: 'Helena Castro', email: 'cliente@zuv.local', username: 'helena', role: 'cliente', permissionGroup: 'cliente', projectIds: [1, 2], twoFactor: false, active: true },
  { id: 9, name: 'Igor Tavares', email: 'tecnico@zuv.local', username: 'igor', role: 'tecnico_seguranca', permissionGroup: 'hse_campo', projectIds: [1, 2], twoFactor: false, active: true },
];

/** Sign-in password of every demo user; env DEVSERVER_DEMO_PASSWORD, default "zuv12345". */
export function demoPassword(): string {
  // With || an empty variable falls back to the default just like an unset one. The variable is
  // read on each call, so a change within the process takes effect at once.
  return process.env.DEVSERVER_DEMO_PASSWORD || 'zuv12345';
}

/** Code of the two-factor step; env DEVSERVER_2FA_CODE, default "123456". Read per request. */
export function twoFactorCode(): string {
  // Stays a string, so a code set with leading zeros keeps them.
  return process.env.DEVSERVER_2FA_CODE || '123456';
}
