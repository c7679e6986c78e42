// What the crash harness and its child say to each other: settings by environment, and files
// in the shared work folder.
export type CrashFlow = 'sync' | 'quick' | 'team' | 'individual';

export const CRASH_FLOWS: readonly CrashFlow[] = ['sync', 'quick', 'team', 'individual'];

export const CHILD_ENV = {
  work: 'ZUV_CRASH_WORK',
  flow: 'ZUV_CRASH_FLOW',
  cycle: 'ZUV_CRASH_CYCLE',
  mode: 'ZUV_CRASH_MODE',
  killAt: 'ZUV_CRASH_KILL_AT',
  server: 'ZUV_CRASH_SERVER',
  token: 'ZUV_CRASH_TOKEN',
} as const;

/** The field queue's actions, in the list of what the child made (the server keeps them by uuid). */
export const FIELD_QUEUE = 'field_queue';

/** Queued BCF topics, in the list of what the child made (the server keeps them by their pending id). */
export const BCF_QUEUE = 'bcf_queue';

/** Local edits of synced checklists: noted before the write, and again (`done`) after it. */
export const CHECKLIST_EDIT = 'checklist_edit';

// The cycles' days lie decades before any run, so they never meet the stand-in's seed reports
// of teams 11 and 12, dated relative to today.
export const cycleDay = (n: number): string => new Date(Date.UTC(2000, 0, 1) + n * 86_400_000).toISOString().slice(0, 10);

/** A record the child made and saw saved (written after the save answered). */
export interface MadeRecord {
  table: string;
  localId: string;
  /** The key the server knows it by, when not the local id (a voucher's own key). */
  key?: string;
  serverId?: number;
  done?: boolean;
  cycle: number;
}

export interface ChildOutcome {
  healthy: boolean;
  kvProblems: string[];
  settled: boolean;
  notes: string[];
  hits: Record<string, number>;
  conflictsKeptLocal?: number;
  failed?: string;
}

export interface ChildSettings {
  work: string;
  flow: CrashFlow;
  cycle: number;
  recovering: boolean;
  /** "point#hit", or empty for no kill at a point. */
  killAt: string;
  server: string;
  token: string;
}

function required(name: string, value: string | undefined): string {
  if (value === undefined || value === '') throw new Error(`${name} is not set`);
  return value;
}

/** The child's settings, as the harness set them. */
export function childSettings(): ChildSettings {
  const flow = required(CHILD_ENV.flow, process.env.ZUV_CRASH_FLOW);
  if (!(CRASH_FLOWS as readonly string[]).includes(flow)) throw new Error(`unknown flow ${flow}`);
  return {
    work: required(CHILD_ENV.work, process.env.ZUV_CRASH_WORK),
    flow: flow as CrashFlow,
    cycle: Number(required(CHILD_ENV.cycle, process.env.ZUV_CRASH_CYCLE)),
    recovering: process.env.ZUV_CRASH_MODE === 'recover',
    killAt: process.env.ZUV_CRASH_KILL_AT ?? '',
    server: required(CHILD_ENV.server, process.env.ZUV_CRASH_SERVER),
    token: required(CHILD_ENV.token, process.env.ZUV_CRASH_TOKEN),
  };
}
