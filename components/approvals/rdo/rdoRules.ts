// Display rules of the works-report sections: labels, marks, colours, rates and hours.
import type { TFunction } from 'i18next';

import type { ViewerPhoto } from '@/components/ui/PhotoViewer';
import type { RdoInspection, RdoPhoto } from '@/services/rdoDetail';
import { Colors } from '@/theme';
import { formatFixed } from '@/utils/formatters';

export function toNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

// A lookup that finds no text gives the key back: then the value itself shows.
function textOr(t: TFunction, key: string, value: string): string {
  const text = t(key);
  return typeof text === 'string' && text !== key ? text : value;
}

/** The text of "namespace.value" when the tables hold one, else the value; `fallback` when empty. */
export function labelRule(t: TFunction, namespace: 'period' | 'climate', value: string | null | undefined, fallback = '—'): string {
  if (!value) return fallback;
  return textOr(t, `${namespace}.${value}`, value);
}

/** The label rule over the inspection-type table. */
export function inspectionTypeLabel(t: TFunction, type: string | null | undefined): string {
  if (!type) return '—';
  return textOr(t, `rdo.insp_type_map.${type}`, type);
}

const CLIMATE_MARKS: Record<string, string> = {
  clear: '☀️',
  sunny: '☀️',
  bom: '☀️',
  cloudy: '⛅',
  nublado: '⛅',
  overcast: '☁️',
  rain: '🌧',
  chuvoso: '🌧',
  storm: '⛈',
  tempestade: '⛈',
  fog: '🌫',
  neblina: '🌫',
  wind: '💨',
  vento_forte: '💨',
};

export function climateMark(condition: string | null | undefined): string {
  const key = (condition ?? '').toLowerCase();
  return Object.prototype.hasOwnProperty.call(CLIMATE_MARKS, key) ? CLIMATE_MARKS[key] : '🌤';
}

/** The chip colour of a stoppage, by the reason as the server wrote it. */
export function stoppageColor(reason: string | null | undefined): string {
  switch (reason) {
    case 'chuva':
    case 'vento':
      return Colors.info;
    case 'material':
    case 'energia':
      return Colors.warning;
    case 'seguranca':
    case 'acidente':
      return Colors.error;
    default:
      return Colors.neutral;
  }
}

export function stoppageLabel(t: TFunction, reason: string | null | undefined): string {
  if (!reason) return '—';
  return textOr(t, `rdo.reason_${reason}`, reason);
}

const SEVERITIES: Record<string, { color: string; key: string }> = {
  leve: { color: Colors.warning, key: 'rdo.severity_leve' },
  medio: { color: Colors.warning, key: 'rdo.severity_medio' },
  grave: { color: Colors.error, key: 'rdo.severity_grave' },
  fatal: { color: '#111', key: 'rdo.severity_fatal' },
};

export function severityOf(severity: string | null | undefined): { color: string; key: string } {
  return (severity && Object.prototype.hasOwnProperty.call(SEVERITIES, severity) && SEVERITIES[severity]) || SEVERITIES.leve;
}

export function occurrenceNumber(sequence: unknown): string {
  return `OC-${String(Math.trunc(toNumber(sequence))).padStart(3, '0')}`;
}

export function occurrenceType(type: string | null | undefined): { color: string; key: string } {
  switch (type) {
    case 'informacao':
      return { color: Colors.info, key: 'rdo.occ_type_info' };
    case 'alerta':
      return { color: Colors.warning, key: 'rdo.occ_type_alert' };
    case 'nao_conformidade':
      return { color: Colors.error, key: 'rdo.occ_type_nc' };
    case 'solicitacao':
      return { color: Colors.accent, key: 'rdo.occ_type_request' };
    default:
      return { color: Colors.neutral, key: 'rdo.occ_type_request' };
  }
}

export function occurrenceStatus(status: string | null | undefined): 'open' | 'in_progress' | 'closed' {
  if (status === 'open') return 'open';
  if (status === 'replied') return 'in_progress';
  return 'closed';
}

export function equipmentStatusLabel(t: TFunction, status: string | null | undefined): string {
  if (!status) return '—';
  return textOr(t, `rdo.eq_status_${status}`, status);
}

/** approved × 100 ÷ inspected to the nearest whole number, halves upward; 0 when nothing was inspected. */
export function approvalRate(approved: unknown, inspected: unknown): number {
  const total = toNumber(inspected);
  if (total <= 0) return 0;
  return Math.floor((toNumber(approved) * 100) / total + 0.5);
}

export function rateColor(rate: number): string {
  if (rate >= 95) return Colors.success;
  if (rate >= 85) return Colors.warning;
  return Colors.error;
}

/** "60 / 95%": welds inspected and the overall rate. */
export function inspectionSummary(inspections: readonly RdoInspection[]): string {
  const inspected = inspections.reduce((s, i) => s + toNumber(i.welds_inspected), 0);
  const approved = inspections.reduce((s, i) => s + toNumber(i.welds_approved), 0);
  return `${inspected} / ${approvalRate(approved, inspected)}%`;
}

/** One decimal, halves upward, the Brazilian way as every other figure: 7.25 → "7,3". */
export function oneDecimal(value: unknown): string {
  return formatFixed(Math.floor(toNumber(value) * 10 + 0.5 + 1e-9) / 10, 1);
}

export function authorColor(authorType: string | null | undefined): string {
  switch (authorType) {
    case 'contractor':
      return Colors.info;
    case 'fiscal':
      return Colors.warning;
    case 'client':
      return Colors.success;
    default:
      return Colors.neutral;
  }
}

/** An "http" address as it is; any other path under the server's "/storage/". */
export function photoUri(filePath: string | null | undefined, serverUrl: string | null): string {
  const path = filePath ?? '';
  if (path.startsWith('http')) return path;
  return `${serverUrl ?? ''}/storage/${path}`;
}

export function viewerEntries(photos: readonly RdoPhoto[], serverUrl: string | null): ViewerPhoto[] {
  return photos.map((p, i) => ({
    id: p.id ?? i,
    uri: photoUri(p.file_path, serverUrl),
    caption: p.caption ?? null,
    file_name: p.file_name ?? null,
  }));
}

/** A light tint of a "#RRGGBB" colour, for chip and card backgrounds. */
export function tint(color: string, alpha = 0.12): string {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m) return color;
  const n = parseInt(m[1], 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
}
