// Signed addresses for pages a web view opens without the session's token: the address names
// what it opens and until when, with an HMAC the stand-in checks; an address without it, altered
// or expired is refused.
import crypto from 'node:crypto';

/** The signing secret: DEVSERVER_FILE_SIGNING_SECRET, else one made at each start. */
const startSecret = crypto.randomBytes(32).toString('hex');
function signingSecret(): string {
  return process.env.DEVSERVER_FILE_SIGNING_SECRET?.trim() || startSecret;
}

export const SIGNED_LINK_MINUTES = 10;

function signature(subject: string, expires: number): string {
  return crypto.createHmac('sha256', signingSecret()).update(`${subject}:${expires}`).digest('hex');
}

/** The query that signs `subject` for the next minutes. */
export function signedQuery(subject: string, now = Date.now()): string {
  const expires = Math.floor(now / 1000) + SIGNED_LINK_MINUTES * 60;
  return `expires=${expires}&signature=${signature(subject, expires)}`;
}

/** Whether the query's `expires` and `signature` sign `subject` and have not expired. */
export function signedQueryValid(subject: string, query: Record<string, unknown>, now = Date.now()): boolean {
  const expires = typeof query.expires === 'string' && /^\d{1,12}$/.test(query.expires) ? Number(query.expires) : null;
  const given = typeof query.signature === 'string' && /^[0-9a-f]{64}$/.test(query.signature) ? Buffer.from(query.signature, 'hex') : null;
  if (expires === null || given === null || expires * 1000 < now) return false;
  const wanted = Buffer.from(signature(subject, expires), 'hex');
  return crypto.timingSafeEqual(given, wanted);
}
