// What the viewer shows of a revision file: its size and the hint for its kind.
import { formatFixed } from '@/utils/formatters';

const UNITS = ['B', 'KB', 'MB', 'GB'];

/** 500 → "500,0 B", 1536 → "1,5 KB"; none or 0 → "—"; GB is the largest unit. */
export function formatFileSize(bytes: number | null | undefined): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes === 0) return '—';
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${formatFixed(value, 1)} ${UNITS[unit]}`;
}

/** The text key of the current file's hint, or null. */
export function fileHintKey(mimeType: string | null | undefined): string | null {
  const mime = mimeType ?? '';
  if (mime.startsWith('image/')) return 'document.image_hint';
  if (mime === 'application/pdf') return 'document.pdf_hint';
  if (/word|sheet|excel/.test(mime)) return 'document.office_hint';
  if (/dwg|dxf/.test(mime)) return 'document.cad_hint';
  return null;
}
