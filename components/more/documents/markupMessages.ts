// The message contract of the server's markup page, and the page's address.

export type PageRequest = { type: 'cancel' } | { type: 'save'; annotations: unknown[]; pdf_base64: string | null };

/** What a page's text asks for; null for anything to ignore (not JSON, another type, a save without annotations). */
export function readPageMessage(text: string): PageRequest | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object') return null;
  const m = parsed as Record<string, unknown>;
  if (m.type === 'cancel') return { type: 'cancel' };
  if (m.type !== 'save' || !Array.isArray(m.annotations) || m.annotations.length === 0) return null;
  return { type: 'save', annotations: m.annotations, pdf_base64: typeof m.pdf_base64 === 'string' ? m.pdf_base64 : null };
}

/** Told to the page after a save (a fixed Portuguese text, whatever the language). */
export function savedMessage(revision: string | null): string {
  return JSON.stringify({ type: 'saved', message: `Rev. ${revision ?? '?'} criada` });
}

export function errorMessage(text: string): string {
  return JSON.stringify({ type: 'error', message: text });
}

export function markupPageUrl(serverUrl: string | null, signedUrl: string, revisionId: string): string {
  return `${serverUrl ?? ''}/tools/pdf-markup.html?pdf_url=${encodeURIComponent(signedUrl)}&revision_id=${encodeURIComponent(revisionId)}`;
}

/** A route's id text as a positive whole number, else null (nothing is asked for it). */
export function routeRevisionId(raw: unknown): number | null {
  const text = Array.isArray(raw) ? raw[0] : raw;
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}
