// The text of one compared value on a conflict card: short, Portuguese yes/no whatever the language.
const MAX = 40;

export function formatValue(value: unknown): string {
  if (value === null || value === undefined) return '—';
  if (typeof value === 'boolean') return value ? 'Sim' : 'Não';
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return value.length > MAX ? `${value.slice(0, MAX)}…` : value;
  let json: string | undefined;
  try {
    json = JSON.stringify(value);
  } catch {
    json = undefined;
  }
  return typeof json === 'string' ? json.slice(0, MAX) : String(value);
}
