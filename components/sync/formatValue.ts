// The text of one compared value on a conflict card: short, Portuguese yes/no whatever the language.
import { formatDateTime } from '@/utils/formatters';

const MAX = 40;
// Change times the local records keep as milliseconds.
const TIME_FIELDS = new Set(['updated_at', 'created_at', 'completed_at']);

export function formatValue(value: unknown, field?: string): string {
  if (value === null || value === undefined) return '—';
  if (typeof value === 'number' && field !== undefined && TIME_FIELDS.has(field) && Number.isFinite(value)) return formatDateTime(new Date(value));
  // eslint-disable-next-line zuv/no-literal-text -- the conflict card's yes/no is Portuguese in every language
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
