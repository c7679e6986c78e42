// The diary arrives as HTML; the screen shows it as plain text only, never as markup.
const ENTITIES: [RegExp, string][] = [
  [/&nbsp;/g, ' '],
  [/&amp;/g, '&'],
  [/&lt;/g, '<'],
  [/&gt;/g, '>'],
  [/&#39;/g, "'"],
  [/&quot;/g, '"'],
];

export function stripHtml(text: string | null | undefined): string {
  if (!text) return '';
  // Tags first, so "&lt;b&gt;" decoded afterwards stays visible text.
  let out = text.replace(/<[^>]+>/g, '');
  for (const [entity, char] of ENTITIES) out = out.replace(entity, char);
  return out.trim();
}
